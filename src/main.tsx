import { createRoot } from 'react-dom/client';
import { installHostChannels } from '@/platform/native/host_channels';
import { App } from './app/app';

// The simulated native side answers its channels before any app code asks.
installHostChannels();

// No StrictMode: its double mount would dispose long-lived view models.
createRoot(document.getElementById('root')!).render(<App />);
