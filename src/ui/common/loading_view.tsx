import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoadingStatus } from '../../model/loading_status.ts';
import { RouteAnimation } from '../../platform/navigation/index.ts';
import { useSubscription } from '../../platform/store/index.ts';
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

// The same curve for the compositor: the ease segment over the first 65 % of the run, then standing still.
const layerKeyframes: Keyframe[] = [
  { offset: 0, opacity: 0, transform: 'translateY(40px)', easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' },
  { offset: 0.65, opacity: 1, transform: 'translateY(0px)' },
  { offset: 1, opacity: 1, transform: 'translateY(0px)' },
];

function drawAt(element: HTMLElement, c: number): void {
  element.style.opacity = String(c);
  element.style.transform = `translateY(${40 * (1 - c)}px)`;
  element.style.visibility = c === 0 ? 'hidden' : '';
}

/**
 * Draws the layer's fade and slide from its controller without a React render per frame: each run plays on the
 * compositor (Web Animations), from where the controller stands; at rest, and where the browser has no Web
 * Animations, the element's own style follows the controller.
 */
function useLayerMotion(controller: RouteAnimation): RefObject<HTMLDivElement | null> {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return;
    let running: Animation | null = null;
    const follow = () => {
      if (typeof element.animate !== 'function') return drawAt(element, layerCurve(controller.value));
      if (!controller.isAnimating) {
        running?.cancel();
        running = null;
        return drawAt(element, layerCurve(controller.value));
      }
      if (running !== null) return;
      element.style.visibility = '';
      running = element.animate(layerKeyframes, { duration: controller.durationMs, fill: 'both' });
      running.currentTime = controller.value * controller.durationMs;
      running.playbackRate = controller.status === 'reverse' ? -1 : 1;
    };
    follow();
    const unsubscribe = controller.subscribe(follow);
    return () => {
      unsubscribe();
      running?.cancel();
    };
  }, [controller]);
  return layer;
}

/** Whether anything of the layer shows: its fade is above 0, or it is on its way in. */
function useLayerShown(controller: RouteAnimation): boolean {
  return useSubscription(controller, () => controller.value > 0 || controller.status === 'forward');
}

function TransitionAnimation(props: {
  layerKey: LayerKey;
  controller: RouteAnimation;
  isVisible: boolean;
  /** Built while hidden: the status is already this layer's, and its content wants the time (a video loads). */
  buildsAhead?: boolean;
  children: ReactNode;
}) {
  const shown = useLayerShown(props.controller);
  // Each showing of the layer builds its content anew, as when the hidden layer is dropped in between.
  const [showing, setShowing] = useState({ shown: false, round: 0 });
  if (shown !== showing.shown) setShowing({ shown, round: showing.round + (shown ? 0 : 1) });
  // A hidden layer is not laid out or drawn at all, unless it is built ahead: then its content is built while the
  // steps before it run, and shown when its own step begins.
  const drawn = shown || props.buildsAhead === true;
  return drawn ? (
    <LayerBox controller={props.controller} layerKey={props.layerKey} isVisible={props.isVisible}>
      <Fragment key={showing.round}>{props.children}</Fragment>
    </LayerBox>
  ) : null;
}

function LayerBox(props: {
  controller: RouteAnimation;
  layerKey: LayerKey;
  isVisible: boolean;
  children: ReactNode;
}) {
  const layer = useLayerMotion(props.controller);
  return (
    <div
      ref={layer}
      data-layer={props.layerKey}
      style={{
        gridArea: '1 / 1',
        display: 'grid',
        placeItems: 'center',
        minWidth: 0,
        minHeight: 0,
        pointerEvents: props.isVisible ? 'auto' : 'none',
      }}
    >
      {props.children}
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
