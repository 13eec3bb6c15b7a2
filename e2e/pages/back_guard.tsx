// A page whose back guard asks in a dialog it pushes, as the login, profile and exchange pages will.
import { createRoot } from 'react-dom/client';
import {
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRoute,
  useBackGuard,
  useNavigator,
} from '../../src/platform/navigation/index.ts';

/**
 * Each button pops the dialog with its answer, and that value is what the guard's `push` resolves
 * to.
 */
function LeaveDialog() {
  const navigator = useNavigator();
  return (
    <div role="dialog" aria-label="Rời trang?" style={{ background: 'white', padding: 16 }}>
      <p>Rời trang?</p>
      <button onClick={() => navigator.pop(false)}>Ở lại</button>
      <button onClick={() => navigator.pop(true)}>Rời đi</button>
    </div>
  );
}

function Form() {
  const navigator = useNavigator();
  // The guard stays pending until the dialog is gone and lets the form go only on a strict `true`.
  // "Ở lại" gives false, and a dialog closed by a browser back gives no `true` either, so in both
  // cases the form stays.
  useBackGuard(
    async () => (await navigator.push(new DialogRoute<boolean>({ builder: () => <LeaveDialog /> }))) === true,
  );
  return <h1 style={{ background: 'white', height: '100%', margin: 0 }}>Biểu mẫu</h1>;
}

function Home() {
  const navigator = useNavigator();
  return (
    <button onClick={() => void navigator.push(new PageRoute({ builder: () => <Form /> }))}>
      Mở biểu mẫu
    </button>
  );
}

const navigator = new Navigator({ home: () => <Home /> });
createRoot(document.getElementById('root') as HTMLElement).render(
  <NavigatorView navigator={navigator} browserHistory />,
);
