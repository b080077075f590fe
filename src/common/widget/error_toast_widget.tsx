// The error toast body lives with the other toast and load-state bodies.
export { ErrorToastWidget } from './load_state_widgets';
