import { render } from 'preact';

render(<p>TheDozidorEzo</p>, document.getElementById('app')!);
