import { Navigator } from '../platform/navigation';

/** The one navigation stack of the application. */
export const appNavigator = new Navigator();
