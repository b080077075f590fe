/** The app theme changed; views that cache themed texts or colours drop them. Nothing sends it yet. */
export class AppThemeSwitchEvent {}
