import { TitledPage } from '../../webview/title_bar';

// Shows its title until the screen itself is built.
export function FreeRaffle() {
  return <TitledPage title="Weekly Raffle"></TitledPage>;
}
