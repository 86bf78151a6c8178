// The calculations tab: a photo, the title and the way into the Stableford calculator.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useState } from 'react';
import { calculationsPhotoUrl } from '../config';
import { AnimateOnPageLoad } from '../quillet/animations/animate_on_page_load';
import { QuButtonWidget } from '../quillet/controls/qu_button_widget';
import { QuilletIconButton } from '../quillet/controls/quillet_icon_button';
import { useModel } from '../quillet/model';
import { useQuRouter } from '../quillet/nav/router_context';
import { TransitionInfo, withTransition } from '../quillet/nav/transition_info';
import { cssColor, primaryGreen, withOpacity } from '../quillet/theme/colors';
import { override, textCss, whiteButtonLabel } from '../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../quillet/theme/use_theme';
import { QuPage } from '../quillet/top_bar';
import { CalculationsModel, createCalculationsAnimations } from './calculations_model';

const shade = `linear-gradient(to bottom, ${cssColor(0x00090f13)} 0%, ${cssColor(0x991d2429)} 50%)`;

export function CalculationsWidget() {
  useModel(() => new CalculationsModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const [animations] = useState(createCalculationsAnimations);
  const [photoFailed, setPhotoFailed] = useState(false);

  const onStablefordPressed = async () => {
    router.pushNamed('Stableford', {
      extra: withTransition(
        new TransitionInfo({
          customTransition: true,
          effect: 'scale',
          duration: 300,
          alignment: 'bottomCenter',
        }),
      ),
    });
  };

  return (
    <QuPage background={cssColor(theme.primaryBackground)} dataKey="calculations">
      {!photoFailed && (
        <img
          src={calculationsPhotoUrl}
          alt=""
          data-key="calculationsPhoto"
          onError={() => setPhotoFailed(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      <div style={{ position: 'absolute', top: 16, left: 16 }}>
        <AnimateOnPageLoad info={animations.iconButtonOnPageLoadAnimation}>
          <QuilletIconButton
            icon={<ArrowBackRounded sx={{ fontSize: 30, color: cssColor(theme.primaryText) }} />}
            borderRadius={30}
            buttonSize={60}
            fillColor={withOpacity(0xffffffff, 0.2)}
            dataKey="calculationsBack"
            ariaLabel="Back"
            onPressed={async () => router.popCurrentPage({ tabScreen: true })}
          />
        </AnimateOnPageLoad>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 500,
          background: shade,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 100,
        }}
      >
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation}>
          <div style={{ background: shade, padding: '8px 16px', borderRadius: 8 }}>
            <h1
              style={{
                ...textCss(
                  override(theme.displaySmall, {
                    fontFamily: 'Urbanist',
                    color: 0xffffffff,
                    fontSize: 32,
                    fontWeight: 500,
                  }),
                ),
                margin: 0,
                textAlign: 'center',
              }}
            >
              Calculations
            </h1>
          </div>
        </AnimateOnPageLoad>
        <QuButtonWidget
          text="Stableford"
          dataKey="calculationsStableford"
          onPressed={onStablefordPressed}
          options={{
            width: 230,
            height: 52,
            padding: 0,
            color: primaryGreen,
            textStyle: whiteButtonLabel(theme),
            elevation: 3,
            borderRadius: 40,
          }}
        />
      </div>
    </QuPage>
  );
}
