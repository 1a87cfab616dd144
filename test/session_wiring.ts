import { appNavigator } from '#/kit/navigator';
import { loginRouteName, MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';

/** Wires the session as start-up does, with an empty page standing in for the login page. */
export function installSessionWiring(): void {
  MyStateService.openLoginPage = () =>
    appNavigator.push({ name: loginRouteName, build: () => null });
  HttpRequest.logout = (callApi) => MyStateService.layout(callApi);
  MyStateService.openMainPage = () =>
    void appNavigator.replaceAll({ name: '/', build: () => null });
}
