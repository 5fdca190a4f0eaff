import { CustomProgressIndicator } from './custom_progress_indicator';

/** The centred progress ring, without text. */
export function Loader() {
  return (
    <div
      data-testid="loader"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 30,
      }}
    >
      <CustomProgressIndicator />
    </div>
  );
}
