/** The application's language changed; listeners reload what depends on it. */
export class LanguageChangeEvent {}
