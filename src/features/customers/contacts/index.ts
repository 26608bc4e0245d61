export { ImportContactsScreen, openImportContacts } from './import-contacts-screen';
export type { ContactsSource, ContactsPermission, RawContact } from './contacts-source';
