// The start date and time of each weekday of the member's latest booking.
import { useEffect, useState, type ReactNode } from 'react';
import { useQuAppState } from '../../app_state';
import { useQuLocalizations } from '../../app/qu_localizations';
import { signedInUserDocument } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { BookingsRecord } from '../../backend/schema/bookings_record';
import type { DocumentReference } from '../../backend/store/ports';
import { QuButtonWidget, type QuButtonOptions } from '../../quillet/controls/qu_button_widget';
import { useModel } from '../../quillet/model';
import { useMembersOnly } from '../../quillet/nav/page_reads';
import { useQuRouter } from '../../quillet/nav/router_context';
import { appDateThenTimePickers } from '../../quillet/pickers';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { override, textCss, whiteButtonLabel } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuLoadingIndicator, QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { bookingWeekdays } from '../book_tee2/initial_availability';
import { DateTimeBookingModel, startTimeText } from './date_time_booking_model';

/** The booking document live, absent until it arrives; a failing stream keeps it absent. */
function useBooking(reference: DocumentReference | undefined): BookingsRecord | undefined {
  const path = reference?.path;
  const [delivered, setDelivered] = useState<BookingsRecord | undefined>(undefined);
  useEffect(() => {
    if (reference === undefined) return;
    const subscription = BookingsRecord.getDocument(reference).subscribe({
      next: (record) => setDelivered(record),
      error: () => {},
    });
    return () => subscription.unsubscribe();
    // The stream follows the reference's document, not the reference object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  // A record of an earlier "bookingsRef" is not this booking.
  return delivered !== undefined && delivered.reference.path === path ? delivered : undefined;
}

function BookingGate({
  reference,
  children,
}: {
  reference: DocumentReference | undefined;
  children: (booking: BookingsRecord) => ReactNode;
}) {
  const booking = useBooking(reference);
  // With nobody signed in there is no booking to read, and no read could be made.
  useMembersOnly();
  if (booking === undefined) return <QuLoadingIndicator />;
  return <>{children(booking)}</>;
}

export function DateTimeBookingWidget() {
  const appState = useQuAppState();
  const { model, safeSetState } = useModel(() => new DateTimeBookingModel(appState));
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const { languageCode } = useQuLocalizations();

  const greenButton: QuButtonOptions = {
    height: 40,
    padding: '0 24px',
    color: primaryGreen,
    textStyle: whiteButtonLabel(theme),
    elevation: 3,
    borderRadius: 8,
  };

  const onStartTimePressed = async (index: number) => {
    await model.pickStartTime(index, appDateThenTimePickers(theme));
    // The app state never notifies.
    safeSetState();
  };

  const page = (booking: BookingsRecord) => (
    <>
      <QuTopBar title="Date and time" onBack={() => router.popCurrentPage()} />
      <QuPageBody sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {bookingWeekdays.map((day, i) => (
          <div
            key={day}
            data-key={`day${i}`}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 8,
              padding: 12,
              borderRadius: 8,
              background: cssColor(theme.secondaryBackground),
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
            }}
          >
            <span
              style={textCss(
                override(theme.titleMedium, { fontFamily: 'Urbanist', color: theme.primaryText }),
              )}
            >
              {day}
            </span>
            <QuButtonWidget
              text={startTimeText(appState.availability[i]?.startTime, languageCode)}
              dataKey={`startTime${i}`}
              onPressed={() => onStartTimePressed(i)}
              options={greenButton}
            />
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 16px' }}>
          <QuButtonWidget
            text="Save"
            dataKey="save"
            onPressed={async () => {
              await model.save(booking.reference);
              router.pushNamed('BookingComplete');
            }}
            options={{ ...greenButton, width: 130 }}
          />
        </div>
      </QuPageBody>
    </>
  );

  return (
    <QuPage background={cssColor(theme.primaryBackground)} dataKey="dateTimeBooking">
      <AuthUserStreamWidget
        builder={() => (
          <BookingGate reference={signedInUserDocument()?.bookingsRef}>{page}</BookingGate>
        )}
      />
    </QuPage>
  );
}
