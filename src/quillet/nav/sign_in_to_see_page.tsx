// The page shown instead of one whose reads were refused because nobody is signed in.
import { QuButtonWidget, type QuButtonOptions } from '../controls/qu_button_widget';
import { cssColor, primaryGreen } from '../theme/colors';
import { textCss, whiteButtonLabel, type QuilletTheme } from '../theme/quillet_theme';
import { useQuilletTheme } from '../theme/use_theme';
import { QuPage } from '../top_bar';
import { useQuRouter } from './router_context';

export const signInToSeeText = 'Sign in to see this page';

/** The look of the sign-in screen's own buttons, which this page's button shares. */
export function signInButtonOptions(theme: QuilletTheme): QuButtonOptions {
  return {
    width: 230,
    height: 52,
    padding: 0,
    color: primaryGreen,
    textStyle: whiteButtonLabel(theme),
    elevation: 3,
    borderRadius: 40,
  };
}

export function SignInToSeePage() {
  const router = useQuRouter();
  const theme = useQuilletTheme();
  return (
    <QuPage background={cssColor(theme.primaryBackground)} dataKey="signInToSee">
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          padding: 24,
        }}
      >
        <p style={{ ...textCss(theme.bodyLarge), margin: 0, textAlign: 'center' }}>
          {signInToSeeText}
        </p>
        <QuButtonWidget
          text="Sign In"
          onPressed={() => router.pushNamed('Login')}
          options={signInButtonOptions(theme)}
        />
      </div>
    </QuPage>
  );
}
