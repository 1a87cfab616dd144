import { TitledPage } from '../../webview/title_bar';

// Shows its title until the screen itself is built.
export function TaskPage() {
  return <TitledPage title="Daily Check-in"></TitledPage>;
}
