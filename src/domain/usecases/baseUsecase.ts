import type { Result } from '../model';

/** One entry point from a screen to the repository: a failure or the output, never a throw. */
export interface BaseUsecase<In, Out> {
  execute(input: In): Promise<Result<Out>>;
}
