/** The club logo on white, shown by every page while the app starts. */
export function SplashPage() {
  return (
    <div
      data-key="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/images/club_logo.svg" alt="Bracken Roru" width={200} height={200} />
    </div>
  );
}
