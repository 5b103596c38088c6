// Stands in for a screen that a later version of the application brings; it says so plainly.
import { open } from './navigation.ts';
import { TitleBar } from './title_bar.tsx';

export function comingLater(title: string) {
  return function ComingLater() {
    return (
      <div>
        <TitleBar title={title} backButtonFunction={() => open('index')} />
        <p class="panel">This part of TheDozidorEzo is not available in this version yet.</p>
      </div>
    );
  };
}
