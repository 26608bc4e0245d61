import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import { BootApp, TendaroApp } from '@/presentation/shell';
import { exposeTestUi } from '@/presentation/shell/test-ui';

async function start() {
  const store = createStore();
  return (
    <Provider store={store}>
      <TendaroApp />
    </Provider>
  );
}

if (__TEST_BUILD__) exposeTestUi();

createRoot(document.getElementById('root')!).render(<BootApp start={start} />);
