// What a screen shows besides its data: loading, a failure, a success message, or its content.
import { t } from '../../../gen';

type RendererName =
  | 'popupLoadingState'
  | 'popupErrorState'
  | 'popupSuccessState'
  | 'fullScreenLoadingState'
  | 'fullScreenErrorState';

export class StateRendererType {
  static readonly popupLoadingState = new StateRendererType('popupLoadingState');
  static readonly popupErrorState = new StateRendererType('popupErrorState');
  static readonly popupSuccessState = new StateRendererType('popupSuccessState');
  static readonly fullScreenLoadingState = new StateRendererType('fullScreenLoadingState');
  static readonly fullScreenErrorState = new StateRendererType('fullScreenErrorState');
  static readonly values: readonly StateRendererType[] = [
    StateRendererType.popupLoadingState,
    StateRendererType.popupErrorState,
    StateRendererType.popupSuccessState,
    StateRendererType.fullScreenLoadingState,
    StateRendererType.fullScreenErrorState,
  ];

  private constructor(readonly name: RendererName) {}

  /** Pop-ups are told apart by name, so a new pop-up kind needs no other change. */
  get isPopup(): boolean {
    return this.name.toLowerCase().startsWith('popup');
  }
}

export abstract class FlowState {
  abstract getStateRendererType(): StateRendererType;
  abstract getMessage(): string;
}

export class LoadingState extends FlowState {
  /** Fixed when the state is made, in the language active then. */
  readonly message: string;

  constructor(readonly stateRendererType: StateRendererType) {
    super();
    this.message = t().stateRenderer.loading;
    Object.freeze(this);
  }

  getStateRendererType(): StateRendererType {
    return this.stateRendererType;
  }

  getMessage(): string {
    return this.message;
  }
}

export class ErrorState extends FlowState {
  constructor(
    readonly stateRendererType: StateRendererType,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  getStateRendererType(): StateRendererType {
    return this.stateRendererType;
  }

  getMessage(): string {
    return this.message;
  }
}

export class SuccessState extends FlowState {
  constructor(
    readonly stateRendererType: StateRendererType,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** A success is always a pop-up, whatever type it was made with. */
  getStateRendererType(): StateRendererType {
    return StateRendererType.popupSuccessState;
  }

  getMessage(): string {
    return this.message;
  }
}

export class ContentState extends FlowState {
  constructor() {
    super();
    Object.freeze(this);
  }

  getStateRendererType(): StateRendererType {
    throw new Error('ContentState has no renderer type');
  }

  getMessage(): string {
    return '';
  }
}

/** Whether the state opens a dialog over the content instead of replacing it. */
export function isPopupState(state: FlowState): boolean {
  return !(state instanceof ContentState) && state.getStateRendererType().isPopup;
}
