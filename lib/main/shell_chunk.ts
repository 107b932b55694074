// Everything past the sign-in screen, fetched as one piece: the whole app's screens and the view
// models behind them arrive together, so neither waits on a second fetch.
export { KestuApp } from './kestu_app';
export { registerSessionModels, sendShellLoads } from './session_models';
