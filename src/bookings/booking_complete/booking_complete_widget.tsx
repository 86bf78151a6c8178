// The confirmation after a booking's start times are saved, with the way back home.
import { useState } from 'react';
import { AnimateOnPageLoad } from '../../quillet/animations/animate_on_page_load';
import { QuButtonWidget } from '../../quillet/controls/qu_button_widget';
import { debugLog } from '../../quillet/debug_log';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { TransitionInfo, withTransition } from '../../quillet/nav/transition_info';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { override, textCss, whiteButtonLabel } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage } from '../../quillet/top_bar';
import { BookingCompleteModel, createBookingCompleteAnimations } from './booking_complete_model';

export const bookingCompleteLogoUrl = '/images/club_logo.svg';

export function BookingCompleteWidget() {
  useModel(() => new BookingCompleteModel());
  const [animations] = useState(createBookingCompleteAnimations);
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const background = cssColor(theme.primaryBackground);

  const onHome = async () => {
    router.goNamed('Home', {
      extra: withTransition(
        new TransitionInfo({
          customTransition: true,
          effect: 'scale',
          alignment: 'bottomCenter',
          duration: 2000,
        }),
      ),
    });
  };

  const onUpcomingBookings = async () => {
    debugLog('Button pressed ...');
  };

  const buttonText = override(theme.titleSmall, { fontFamily: 'Plus Jakarta Sans' });

  return (
    <QuPage background={background} dataKey="bookingComplete" style={{ overflow: 'hidden' }}>
      <AnimateOnPageLoad
        info={animations.containerOnPageLoadAnimation1}
        style={{ flex: 1, display: 'flex', minHeight: 0 }}
      >
        <div
          data-key="bookingBanner"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            background: cssColor(primaryGreen),
          }}
        >
          <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation2}>
            <div
              data-key="bookingLogoBadge"
              style={{
                width: 120,
                height: 120,
                borderRadius: '50%',
                background: cssColor(theme.accent4),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={bookingCompleteLogoUrl}
                alt="Bracken Roru"
                style={{ width: 90, height: 90, borderRadius: '50%', objectFit: 'cover' }}
              />
            </div>
          </AnimateOnPageLoad>
          <AnimateOnPageLoad info={animations.textOnPageLoadAnimation1}>
            <h1
              style={{
                ...textCss(
                  override(theme.displaySmall, { fontFamily: 'Urbanist', color: 0xffffffff }),
                ),
                margin: 0,
                textAlign: 'center',
              }}
            >
              Booking successful!
            </h1>
          </AnimateOnPageLoad>
          <AnimateOnPageLoad info={animations.textOnPageLoadAnimation2}>
            <p
              style={{
                ...textCss(
                  override(theme.bodyMedium, {
                    fontFamily: 'Plus Jakarta Sans',
                    color: 0xffffffff,
                  }),
                ),
                margin: 0,
                textAlign: 'center',
              }}
            >
              Your booking request will be sent to a admin. You&apos;ll be notified on the upcoming
              bookings tab on any related activity.
            </p>
          </AnimateOnPageLoad>
        </div>
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={animations.rowOnPageLoadAnimation}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: 16,
            padding: '24px 16px 40px',
          }}
        >
          <QuButtonWidget
            text="Home"
            dataKey="bookingHome"
            onPressed={onHome}
            options={{
              width: 150,
              height: 50,
              color: theme.primaryBackground,
              textStyle: override(buttonText, {
                fontFamily: 'Plus Jakarta Sans',
                color: theme.primaryText,
              }),
              elevation: 0,
              borderRadius: 40,
              borderSide: { color: theme.alternate, width: 2 },
            }}
          />
          <QuButtonWidget
            text="Upcoming bookings"
            dataKey="upcomingBookings"
            onPressed={onUpcomingBookings}
            options={{
              width: 190,
              height: 50,
              color: primaryGreen,
              textStyle: whiteButtonLabel(theme),
              elevation: 3,
              borderRadius: 40,
            }}
          />
        </div>
      </AnimateOnPageLoad>
    </QuPage>
  );
}
