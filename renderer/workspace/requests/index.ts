// The requests screen, its dialogs and its view-model.
export { NewRequest, REQUEST_KEYS, RequestsPage, VacationMeter, Withdraw } from './RequestsPage';
export * from './requestsModel';
