import { loadAllScreens } from '../src/app/routes';

// Pages open at once in unit tests, as they do in the app once their code is there.
await loadAllScreens();
