// The whole app, plus hooks that open the catalogue's pages before its tab exists.
import { exposeCatalogTestUi } from '@/features/catalog/catalog-test-ui';
import '../src/main';

exposeCatalogTestUi();
