import { PhoneFrame } from './phone_frame';
import { PlaceholderPage } from './placeholder_page';

export function App() {
  return (
    <PhoneFrame>
      <PlaceholderPage />
    </PhoneFrame>
  );
}
