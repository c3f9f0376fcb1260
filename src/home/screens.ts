// The home page, for the app root.
export { HomeScreen } from './home-screen';
