// The whole app, plus hooks that open the catalogue's pages before its tab exists.
import { exposeCatalogTestUi } from '@/features/catalog/testing/catalog-test-ui';
import '../src/main';

exposeCatalogTestUi();
