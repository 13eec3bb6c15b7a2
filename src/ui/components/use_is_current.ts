import { useNavigator, useRoute } from '../../platform/navigation/index.ts';
import { useSubscription } from '../../platform/store/index.ts';

/** Whether the view's route is the top one of its navigator, kept current as routes come and go. */
export function useIsCurrent(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSubscription(navigator, () => route.isCurrent);
}
