import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import { t } from '../../../gen';
import {
  ContentState,
  isPopupState,
  LoadingState,
  StateRendererType,
  type FlowState,
} from './flowState';
import type { Popup } from './PopupDialog';
import { StateRenderer } from './StateRenderer';

export interface StateFlowHandlerProps {
  /** The view model's `outputState`; read it once per screen, a new object resubscribes. */
  readonly stream: Observable<FlowState>;
  readonly contentBuilder: () => ReactNode;
  readonly retryAction?: () => void;
}

// A pop-up's code comes with the first pop-up, not with the first screen.
const PopupDialog = lazy(() =>
  import('./PopupDialog').then((module) => ({ default: module.PopupDialog })),
);

/**
 * Wraps a screen body: full-screen loading and error states replace it, pop-up states open dialogs
 * over it (stacked, never closed by the handler), and everything else shows the content.
 */
export function StateFlowHandler({
  stream,
  contentBuilder,
  retryAction,
}: StateFlowHandlerProps): ReactElement {
  const [current, setCurrent] = useState<FlowState | undefined>(undefined);
  const [streamError, setStreamError] = useState<{ error: unknown } | undefined>(undefined);
  const [popups, setPopups] = useState<readonly Popup[]>([]);
  const nextKey = useRef(0);
  // A resubscription replays the latest state; a pop-up already shown must not open again.
  const shownPopups = useRef(new WeakSet<FlowState>());

  useEffect(() => {
    const subscription = stream.subscribe({
      next: (state) => {
        if (isPopupState(state)) {
          if (shownPopups.current.has(state)) return;
          shownPopups.current.add(state);
          const popup = {
            key: nextKey.current++,
            type: state.getStateRendererType(),
            message: state.getMessage(),
          };
          setPopups((open) => [...open, popup]);
          return;
        }
        // As a transition: a screen body drawn anew yields to the browser between its parts.
        startTransition(() => {
          setCurrent(state);
          setStreamError(undefined);
        });
      },
      error: (error: unknown) => {
        setStreamError({ error });
        setCurrent(undefined);
      },
    });
    return () => {
      subscription.unsubscribe();
      setCurrent(undefined);
      setStreamError(undefined);
    };
  }, [stream]);

  let body: ReactNode;
  if (streamError) {
    body = (
      <StateRenderer
        stateRendererType={StateRendererType.fullScreenErrorState}
        message={String(streamError.error)}
        buttonText={t().stateRenderer.retry}
        onButtonPressed={retryAction}
      />
    );
  } else if (!current || current instanceof ContentState) {
    body = contentBuilder();
  } else if (current instanceof LoadingState) {
    body = (
      <StateRenderer
        stateRendererType={current.getStateRendererType()}
        message={current.getMessage()}
      />
    );
  } else {
    body = (
      <StateRenderer
        stateRendererType={current.getStateRendererType()}
        message={current.getMessage()}
        buttonText={t().stateRenderer.retry}
        onButtonPressed={retryAction}
      />
    );
  }

  return (
    <>
      {body}
      {popups.length > 0 && (
        <Suspense fallback={null}>
          {popups.map((popup) => (
            <PopupDialog
              key={popup.key}
              popup={popup}
              onExited={() => setPopups((open) => open.filter((p) => p !== popup))}
            />
          ))}
        </Suspense>
      )}
    </>
  );
}
