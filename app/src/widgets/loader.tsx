import { CustomProgressIndicator } from './custom_progress_indicator';
import './widgets.css';

/** The centred progress ring, without text. */
export function Loader() {
  return (
    <div data-testid="loader" className="qr-centred-fill qr-loader">
      <CustomProgressIndicator />
    </div>
  );
}
