import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { LoadingStatus } from '../../model/loading_status.ts';
import { RouteAnimation, useAnimationValue } from '../../platform/navigation/index.ts';
import { ease } from './curves.ts';

type LayerKey = 'loading' | 'error' | 'success';

const layerDurationsMs: Record<LayerKey, number> = { loading: 350, error: 350, success: 400 };

/** Idle and loading both mean the loading layer; a status outside the four values has none. */
function layerOf(status: LoadingStatus): LayerKey | null {
  if (status === LoadingStatus.idle || status === LoadingStatus.loading) return 'loading';
  if (status === LoadingStatus.error) return 'error';
  if (status === LoadingStatus.success) return 'success';
  return null;
}

type Step = { layer: LayerKey; show: boolean };

/**
 * The three layer controllers and the queue of pending steps. Steps run strictly one after another; a change of
 * status while a step runs only queues more steps behind it.
 */
class LoadingViewState {
  readonly controllers: Record<LayerKey, RouteAnimation> = {
    loading: new RouteAnimation(layerDurationsMs.loading),
    error: new RouteAnimation(layerDurationsMs.error),
    success: new RouteAnimation(layerDurationsMs.success),
  };
  private queue: Step[] = [];
  // Bumped when the view is detached, so that a runner left over from before stops at its next await.
  private generation = 0;
  private runnerGeneration = -1;

  constructor(private status: LoadingStatus) {}

  attach(): void {
    this.generation++;
    const layer = layerOf(this.status);
    if (layer) this.queue.push({ layer, show: true });
    void this.playAnimations();
  }

  detach(): void {
    this.generation++;
    this.queue = [];
    for (const controller of Object.values(this.controllers)) controller.stop();
  }

  setStatus(status: LoadingStatus): void {
    const previous = layerOf(this.status);
    const next = layerOf(status);
    this.status = status;
    // Idle to loading keeps the same layer: hiding and showing it again would only delay what comes next.
    if (previous === next) return;
    if (previous) this.queue.push({ layer: previous, show: false });
    if (next) this.queue.push({ layer: next, show: true });
    void this.playAnimations();
  }

  private async playAnimations(): Promise<void> {
    const generation = this.generation;
    if (this.runnerGeneration === generation) return;
    this.runnerGeneration = generation;
    while (generation === this.generation && this.queue.length > 0) {
      const step = this.queue[0];
      const controller = this.controllers[step.layer];
      await (step.show ? controller.forward() : controller.reverse());
      if (generation !== this.generation) return;
      this.queue.shift();
    }
    this.runnerGeneration = -1;
  }
}

/** Fades in while rising 40 px during the first 65 % of the run, then stands still. */
export function layerCurve(t: number): number {
  return t < 0.65 ? ease(t / 0.65) : 1;
}

function TransitionAnimation(props: {
  layerKey: LayerKey;
  controller: RouteAnimation;
  isVisible: boolean;
  /** Built while hidden: the status is already this layer's, and its content wants the time (a video loads). */
  buildsAhead?: boolean;
  children: ReactNode;
}) {
  const c = layerCurve(useAnimationValue(props.controller));
  // Each showing of the layer builds its content anew, as when the hidden layer is dropped in between.
  const [showing, setShowing] = useState({ shown: false, round: 0 });
  if (c > 0 !== showing.shown) setShowing({ shown: c > 0, round: showing.round + (c > 0 ? 0 : 1) });
  // A hidden layer is not laid out or drawn at all, unless it is built ahead: then its content is built while the
  // steps before it run, and shown when its own step begins.
  if (c === 0 && props.buildsAhead !== true) return null;
  return (
    <div
      data-layer={props.layerKey}
      style={{
        gridArea: '1 / 1',
        display: 'grid',
        placeItems: 'center',
        minWidth: 0,
        minHeight: 0,
        opacity: c,
        transform: `translateY(${40 * (1 - c)}px)`,
        pointerEvents: props.isVisible ? 'auto' : 'none',
        visibility: c === 0 ? 'hidden' : undefined,
      }}
    >
      <Fragment key={showing.round}>{props.children}</Fragment>
    </div>
  );
}

export interface LoadingViewProps {
  status: LoadingStatus;
  /** Shown while idle or loading; screens give a `LoadingIndicator`. */
  loadingContent: ReactNode;
  /** Shown on error; screens give an `ErrorView`. */
  errorContent: ReactNode;
  successContent: ReactNode;
  /** Builds the success content as soon as the status is success, hidden until its layer shows. */
  buildsSuccessAhead?: boolean;
}

/** Switches between the loading, error and success contents of a request, one fade-and-slide at a time. */
export function LoadingView({
  status,
  loadingContent,
  errorContent,
  successContent,
  buildsSuccessAhead,
}: LoadingViewProps) {
  const [state] = useState(() => new LoadingViewState(status));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.setStatus(status), [state, status]);

  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: 'minmax(0, 1fr)',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      <TransitionAnimation
        layerKey="loading"
        controller={state.controllers.loading}
        isVisible={status === LoadingStatus.loading}
      >
        {loadingContent}
      </TransitionAnimation>
      <TransitionAnimation
        layerKey="error"
        controller={state.controllers.error}
        isVisible={status === LoadingStatus.error}
      >
        {errorContent}
      </TransitionAnimation>
      <TransitionAnimation
        layerKey="success"
        controller={state.controllers.success}
        isVisible={status === LoadingStatus.success}
        buildsAhead={buildsSuccessAhead === true && status === LoadingStatus.success}
      >
        {successContent}
      </TransitionAnimation>
    </div>
  );
}
