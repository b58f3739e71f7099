import type { Failure } from './failure';

/** What every repository operation and use case answers: a failure or a value, never a throw. */
export type Either<L, R> =
  { readonly isLeft: true; readonly left: L } | { readonly isLeft: false; readonly right: R };

export type Result<T> = Either<Failure, T>;

export const left = <L>(value: L): Either<L, never> => ({ isLeft: true, left: value });
export const right = <R>(value: R): Either<never, R> => ({ isLeft: false, right: value });

export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.isLeft ? onLeft(e.left) : onRight(e.right);
}
