import { createRoot } from 'react-dom/client';
import { App } from './app/app';

// No StrictMode: its double mount would dispose long-lived view models.
createRoot(document.getElementById('root')!).render(<App />);
