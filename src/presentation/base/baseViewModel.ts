import { ReplaySubject, type Observable } from 'rxjs';
import type { FlowState } from '../common/state/flowState';

/** A sink for values; only the view model pushes into its own. */
export interface Sink<T> {
  next(value: T): void;
}

export interface BaseViewModelInputs {
  start(): void;
  dispose(): void;
  readonly inputState: Sink<FlowState>;
}

export interface BaseViewModelOutpus {
  readonly outputState: Observable<FlowState>;
}

/** The base of every view model: it owns the screen's one stream of flow states. */
export abstract class BaseViewModel implements BaseViewModelInputs, BaseViewModelOutpus {
  // Created empty: a screen that listens before the first state gets nothing, then each new state.
  private readonly _inputStateStreamController = new ReplaySubject<FlowState>(1);

  abstract start(): void;

  get inputState(): Sink<FlowState> {
    return this._inputStateStreamController;
  }

  /** A new stream object at each read; hold on to one per screen. */
  get outputState(): Observable<FlowState> {
    return this._inputStateStreamController.asObservable();
  }

  /** Subclasses close their own streams first, then call this. */
  dispose(): void {
    this._inputStateStreamController.complete();
  }
}
