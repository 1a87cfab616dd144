import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';

/** The user centre's back arrow: closes the page it sits on. */
export function UserBackButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      className="user-back"
      aria-label="Back"
      onClick={() => {
        if (route) appNavigator.popRoute(route);
      }}
    >
      {'\u2039'}
    </button>
  );
}
