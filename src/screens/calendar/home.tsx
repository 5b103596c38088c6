// The splash screen: the picture for three seconds, then the home screen.
import { useEffect } from 'preact/hooks';
import { replaceWith } from '../../shell/navigation.ts';

export const SPLASH_MS = 3000;

export function Home() {
  useEffect(() => {
    const timer = setTimeout(() => replaceWith('index'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div class="splash">
      <img src="/images/splash.svg" alt="TheDozidorEzo" width={320} height={480} />
    </div>
  );
}
