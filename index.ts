import { registerRootComponent } from 'expo';

// After 'expo', which installs the chunk loader that this wraps; before anything loads on demand.
import '@/platform/sharedChunk';
import App from '@/app/App';

registerRootComponent(App);
