// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings } from '../../../gen';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import {
  ContentState,
  ErrorState,
  type FlowState,
  LoadingState,
  StateRendererType,
  SuccessState,
} from './flowState';
import { StateFlowHandler } from './StateFlowHandler';

const T = StateRendererType;

/**
 * Renders the handler on a stream that remembers its latest state. Each push runs inside act, so
 * React has applied the update before the next assertion.
 */
function setUp(retryAction?: () => void) {
  const stream = new ReplaySubject<FlowState>(1);
  const view = renderWithTheme(
    <StateFlowHandler
      stream={stream}
      contentBuilder={() => <p>the list</p>}
      retryAction={retryAction}
    />,
  );
  const push = (state: FlowState) => act(() => stream.next(state));
  return { stream, push, view };
}

// The locale is shared by all tests, and the last one switches it to Arabic. Resetting it keeps
// the English texts expected elsewhere valid.
afterEach(() => LocaleSettings.instance.setLocaleRaw('en'));

describe('StateFlowHandler', () => {
  it('shows the content before any state, and a full-screen loading view in its place', () => {
    const { push } = setUp();
    expect(screen.getByText('the list')).toBeInTheDocument();
    push(new LoadingState(T.fullScreenLoadingState));
    expect(screen.queryByText('the list')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // The handler passes no button text for a loading state, so none is drawn.
    expect(screen.queryByRole('button')).toBeNull();
    push(new ContentState());
    expect(screen.getByText('the list')).toBeInTheDocument();
  });

  it('a full-screen error offers Retry, which runs the action; the next loading replaces it', () => {
    const retry = vi.fn();
    const { push } = setUp(retry);
    push(new ErrorState(T.fullScreenErrorState, 'Failed to load list data: disk'));
    expect(screen.getByText('Failed to load list data: disk')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry only calls the action. The error stays on screen until the stream brings another
    // state, which the next push does.
    expect(retry).toHaveBeenCalledOnce();
    push(new LoadingState(T.fullScreenLoadingState));
    expect(screen.queryByText('Failed to load list data: disk')).toBeNull();
  });

  it('a full-screen error without a retry action shows no button', () => {
    const { push } = setUp();
    push(new ErrorState(T.fullScreenErrorState, 'broken'));
    expect(screen.getByText('broken')).toBeInTheDocument();
    // The button needs both a text and a callback, and the handler still passes the text here.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a pop-up error opens over the list; Ok closes it', async () => {
    const { push } = setUp();
    push(new ErrorState(T.popupErrorState, 'Failed to move item'));
    // The dialog's code is loaded lazily with the first pop-up, so it has to be awaited.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Failed to move item');
    expect(screen.getByText('the list')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Ok only starts the closing. The pop-up leaves the handler's list once its exit transition
    // has ended.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('two pop-ups in a row stack two dialogs', async () => {
    const { push } = setUp();
    push(new ErrorState(T.popupErrorState, 'first'));
    push(new SuccessState(T.popupSuccessState, 'second'));
    // The upper dialog hides the lower one from assistive technology, and role queries skip such
    // elements unless hidden ones are asked for.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
  });

  it('a pop-up loading has no button and ignores Escape and the barrier', async () => {
    const { push } = setUp();
    push(new LoadingState(T.popupLoadingState));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('button')).toBeNull();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    // A closing dialog stays in the page until its transition ends, so an immediate check would
    // pass even if Escape had closed it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Nor does the back gesture close it.
    await act(async () => {
      // A person presses back some time after the dialog opened.
      await new Promise((resolve) => setTimeout(resolve, 30));
      window.history.back();
      // Going back in the history is asynchronous, so the wait lets the event arrive before the
      // dialog is looked for.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a success is a pop-up with the check mark, whatever type it was made with', async () => {
    const { push } = setUp();
    // The full-screen type is deliberately at odds with the outcome: a SuccessState reports the
    // pop-up success type whatever it was given.
    push(new SuccessState(T.fullScreenLoadingState, 'Saved'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Saved');
    expect(dialog.querySelector('[data-testid="DoneIcon"]')).not.toBeNull();
    expect(screen.getByText('the list')).toBeInTheDocument();
  });

  it('a stream error is a full-screen error with its text and Retry', () => {
    const stream = new Subject<FlowState>();
    renderWithTheme(
      <StateFlowHandler
        stream={stream}
        contentBuilder={() => <p>the list</p>}
        retryAction={() => {}}
      />,
    );
    act(() => stream.error(new Error('stream broke')));
    // The handler turns the error into text with String(), which puts "Error: " before the
    // message.
    expect(screen.getByText('Error: stream broke')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('a new stream object replays the latest state without opening its pop-up again', async () => {
    const source = new ReplaySubject<FlowState>(1);
    const content = () => <p>the list</p>;
    // Each asObservable() call returns a new object, so the rerender below makes the handler
    // unsubscribe and subscribe again. The subject then replays the very same state object, which
    // the handler recognises by identity and skips.
    const { rerender } = renderWithTheme(
      <StateFlowHandler stream={source.asObservable()} contentBuilder={content} />,
    );
    act(() => source.next(new ErrorState(T.popupErrorState, 'once')));
    await screen.findByRole('dialog');
    rerender(<StateFlowHandler stream={source.asObservable()} contentBuilder={content} />);
    // Leaves time for a second dialog to appear, should the replay open one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('draws button texts in the locale of the moment; a loading state keeps the text it was made with', async () => {
    const { push } = setUp(() => {});
    // The message is fixed in the constructor, so this state must be made before the locale
    // changes. Button texts are looked up at each render instead.
    const english = new LoadingState(T.fullScreenLoadingState);
    await act(() => LocaleSettings.instance.setLocaleRaw('ar'));
    push(english);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    push(new ErrorState(T.fullScreenErrorState, 'x'));
    // Checks only that the label is no longer the English one, without tying the test to a
    // translation.
    expect(screen.getByRole('button').textContent).not.toBe('Retry');
  });
});
