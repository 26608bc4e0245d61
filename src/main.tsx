import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import { BootApp, TendaroApp } from '@/presentation/shell';
import { exposeTestUi } from '@/presentation/shell/test-ui';
import { registerServiceWorker } from '@/presentation/shell/service-worker';

async function start() {
  const store = createStore();
  return (
    <Provider store={store}>
      <TendaroApp />
    </Provider>
  );
}

if (__TEST_BUILD__) exposeTestUi();
registerServiceWorker();

createRoot(document.getElementById('root')!).render(<BootApp start={start} />);
