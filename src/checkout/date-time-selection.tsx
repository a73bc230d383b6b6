/*
 * Draws the date and time part of an order form: day chips, an optional mode row, an interval grid
 * or an exact-time button, and two sheets. One clock reading goes through `selectionDays`, and its
 * result feeds the chips, the intervals and the calendar limits, so they agree on today. Choices
 * leave through callbacks; a new day or mode is reported first and the time is cleared after it.
 * The shown month and the unconfirmed hour and minute are local drafts, read from the props again
 * at each opening.
 */
import { useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { DeliveryTimeFormat, DeliveryTimeSlot } from '@/contract';
import {
  Button,
  ChevronDownIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  ClockIcon,
  Pressable,
  Type,
  radii,
  spacing,
  useTheme,
  type Theme,
} from '@/design';

import {
  availableIntervals,
  calendarCells,
  canShowNextMonth,
  canShowPreviousMonth,
  effectiveTimeMode,
  HOURS,
  intervalLabel,
  intervalsEndedText,
  isSelectableDay,
  MINUTES,
  monthOf,
  monthTitle,
  otherDateChipLabel,
  selectionDays,
  sheetTimeParts,
  shiftMonth,
  showsModeRow,
  WEEKDAY_HEADINGS,
  type TimeMode,
} from './date-time-rules';
import { useStoreNow } from './use-store-now';

/**
 * Props of the date-and-time block. It keeps no form state of its own beyond its two sheets: it
 * draws the values it is given and reports choices through the callbacks.
 * - `date`: the chosen date, "YYYY-MM-DD" or empty.
 * - `timeFrom`, `timeTo`: the chosen time or interval bounds, "HH:MM" or empty.
 * - `timezone`: the shop's IANA zone; absent or unusable, today is the device's UTC date, every
 *   slot is offered and a warning shows.
 * - `slots`: the shop's delivery intervals (may be empty); `format`: the shop's time format.
 * - `mode`: the step's time mode; the block shows the effective one (`effectiveTimeMode`).
 * - `onMode(mode)`: a mode segment was tapped; `onTime('')` follows.
 * - `onDate(date)`: a chip or calendar day was tapped; `onTime('')` follows.
 * - `onTime(from, to?)`: an interval (from, to) or an exact time (from, no to) was chosen; an
 *   empty from clears the time, a missing to clears the interval's end.
 * - `pickup`: a pickup (exact time only, other heading); false by default.
 * - `now`: the clock reading to decide "today" with, e.g. the step's own `useStoreNow()`; without
 *   it the block reads the clock itself every minute and on return to the foreground.
 */
export interface DateTimeSelectionProps {
  date: string;
  timeFrom: string;
  timeTo: string;
  timezone?: string | null;
  slots: readonly DeliveryTimeSlot[];
  format?: DeliveryTimeFormat | null;
  mode: TimeMode;
  onMode: (mode: TimeMode) => void;
  onDate: (date: string) => void;
  onTime: (from: string, to?: string) => void;
  pickup?: boolean;
  now?: number;
}

export const TIME_HINT =
  'Укажите желаемое время. Магазин получит выбранную дату и время вместе с заказом.';
/**
 * Drawn when `days.shopNow` is null. It only adds a line, and the choices stay usable; the refusal
 * comes at saving, where `checkSave` turns down a null `storeNow`.
 */
export const CLOCK_UNKNOWN_TEXT =
  'Не удалось проверить время магазина. Обновите данные перед оформлением.';

/**
 * A tap only calls a callback, and the highlight follows once the new prop comes back. An interval
 * is matched on both bounds: "15:00" with "18:00" marks the slot from 15:00 to 18:00, while a slot
 * sharing just one bound stays plain.
 */
export function DateTimeSelection({
  date,
  timeFrom,
  timeTo,
  timezone,
  slots,
  format,
  mode,
  onMode,
  onDate,
  onTime,
  pickup = false,
  now,
}: DateTimeSelectionProps) {
  const theme = useTheme();
  // Called even when `now` is given, because hooks have to run in the same order on every render;
  // its reading is then ignored.
  const ownNow = useStoreNow();
  // With `??`, a `now` of 0 still counts as a reading. The days are worked out at each render, so
  // the chips move on once a reading falls on the next day.
  const days = selectionDays(timezone, now ?? ownNow);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // The initialiser runs on the first render only and misses later changes of `date`;
  // `openCalendar` sets the month anew.
  const [shownMonth, setShownMonth] = useState(() => monthOf(date, days.today));
  const [timeSheetOpen, setTimeSheetOpen] = useState(false);
  // Tapping numbers in the time sheet changes these two strings alone; the parent hears nothing
  // until the confirm button.
  const [sheetHour, setSheetHour] = useState(() => sheetTimeParts(timeFrom).hour);
  const [sheetMinute, setSheetMinute] = useState(() => sheetTimeParts(timeFrom).minute);

  // Can differ from the `mode` prop, as a pickup takes an exact time only. The mode highlight and
  // the choice between grid and time button follow this value; the difference is not reported
  // through `onMode`.
  const shownMode = effectiveTimeMode(mode, pickup, format, slots);
  // Depends on the chosen day as well as the clock. It decides what can be tapped, while
  // `timeFrom` and `timeTo` stay as the parent holds them.
  const intervals = availableIntervals(slots, date, days);

  // Shared by the day chips and the calendar. The time is dropped with the old day because
  // intervals are listed per date: one picked for tomorrow need not be on offer today. Tapping the
  // day already chosen clears the time too.
  const pickDate = (day: string) => {
    onDate(day);
    // Has no second argument, so the start and the interval's end are both emptied.
    onTime('');
  };
  // `monthOf` gets today as well, since `date` may be empty. Months paged through without a pick
  // are forgotten: with 2026-08-03 chosen, the next opening starts from that date again.
  const openCalendar = () => {
    setShownMonth(monthOf(date, days.today));
    setCalendarOpen(true);
  };
  // Reading `timeFrom` again keeps unconfirmed numbers from a cancelled sheet out of the next
  // opening. React applies the updates of one press together, so the sheet appears with the right
  // numbers.
  const openTimeSheet = () => {
    const parts = sheetTimeParts(timeFrom);
    setSheetHour(parts.hour);
    setSheetMinute(parts.minute);
    setTimeSheetOpen(true);
  };

  // The third chip is never highlighted; `otherDateChipLabel` gets the date for its text instead.
  // In the calendar a null cell becomes a blank that keeps its place, so two leading nulls push
  // the 1st into the third column; blanks use their index as key, having no date. The month limits
  // hold only through the arrows' `enabled`, as `shiftMonth` is called without a check here.
  return (
    <View style={styles.block}>
      <Type variant="h3">{pickup ? 'Когда заберёте?' : 'Когда доставить?'}</Type>

      <View style={styles.wrapRow}>
        {(
          [
            ['Сегодня', days.today],
            ['Завтра', days.tomorrow],
          ] as const
        ).map(([label, day]) => (
          <Chip
            key={label}
            label={label}
            selected={date === day}
            theme={theme}
            onPress={() => pickDate(day)}
          />
        ))}
        <Chip
          label={otherDateChipLabel(date, days.tomorrow)}
          accessibilityLabel="Выбрать другую дату"
          selected={false}
          theme={theme}
          onPress={openCalendar}
        />
      </View>

      {showsModeRow(pickup, format, slots) ? (
        <View style={styles.wrapRow} accessibilityRole="radiogroup">
          {(
            [
              ['interval', 'Интервал'],
              ['exact', 'Точное время'],
            ] as const
          ).map(([value, label]) => (
            <Chip
              key={value}
              label={label}
              selected={shownMode === value}
              theme={theme}
              role="radio"
              onPress={() => {
                onMode(value);
                // Without this, an interval's start such as 15:00 would stand as an exact time
                // after the switch. Tapping the active segment clears the time as well.
                onTime('');
              }}
            />
          ))}
        </View>
      ) : null}

      {shownMode === 'interval' ? (
        intervals.length === 0 ? (
          <Type variant="body" style={{ color: theme.textSecondary }}>
            {intervalsEndedText(format)}
          </Type>
        ) : (
          <View style={styles.grid}>
            {intervals.map((slot) => (
              <View key={slot.id} style={styles.gridCell}>
                <Chip
                  label={intervalLabel(slot)}
                  selected={timeFrom === slot.timeFrom && timeTo === slot.timeTo}
                  theme={theme}
                  onPress={() => onTime(slot.timeFrom, slot.timeTo)}
                  wide
                />
              </View>
            ))}
          </View>
        )
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={timeFrom ? `Время ${timeFrom}` : 'Выбрать время'}
          onPress={openTimeSheet}
          style={[styles.timeButton, { borderColor: theme.border, backgroundColor: theme.surface }]}
        >
          <ClockIcon size={20} color={theme.textSecondary} />
          <Type variant="bodyLg" style={styles.timeButtonText}>
            {timeFrom || 'Выбрать время'}
          </Type>
          <ChevronDownIcon size={20} color={theme.textSecondary} />
        </Pressable>
      )}

      <Type variant="bodySm" style={{ color: theme.textSecondary }}>
        {TIME_HINT}
      </Type>
      {days.shopNow === null ? (
        <Type variant="bodySm" style={{ color: theme.dangerText }}>
          {CLOCK_UNKNOWN_TEXT}
        </Type>
      ) : null}

      <Sheet visible={calendarOpen} onClose={() => setCalendarOpen(false)} theme={theme}>
        <View style={styles.sheetHeader}>
          <Type variant="h3">Выберите дату</Type>
          <Button title="Готово" variant="ghost" size="sm" onPress={() => setCalendarOpen(false)} />
        </View>
        <View style={styles.monthBar}>
          <MonthArrow
            label="Предыдущий месяц"
            enabled={canShowPreviousMonth(shownMonth, days.today)}
            onPress={() => setShownMonth(shiftMonth(shownMonth, -1))}
            theme={theme}
            next={false}
          />
          <Type variant="bodyLg" style={styles.monthTitle}>
            {monthTitle(shownMonth)}
          </Type>
          <MonthArrow
            label="Следующий месяц"
            enabled={canShowNextMonth(shownMonth, days.lastDay)}
            onPress={() => setShownMonth(shiftMonth(shownMonth, 1))}
            theme={theme}
            next
          />
        </View>
        <View style={styles.week}>
          {WEEKDAY_HEADINGS.map((heading) => (
            <Type key={heading} variant="caption" style={[styles.weekCell, styles.centred]}>
              {heading}
            </Type>
          ))}
        </View>
        <View style={styles.week}>
          {calendarCells(shownMonth).map((day, index) =>
            day === null ? (
              <View key={`empty-${index}`} style={styles.weekCell} />
            ) : (
              <DayCell
                key={day}
                day={day}
                selected={day === date}
                enabled={isSelectableDay(day, days)}
                theme={theme}
                onPress={() => {
                  // Reached for selectable days only, since `DayCell` disables the press
                  // otherwise. The pick needs no confirmation; the header button merely closes the
                  // sheet.
                  pickDate(day);
                  setCalendarOpen(false);
                }}
              />
            ),
          )}
        </View>
        <Type variant="bodySm" style={[styles.centred, { color: theme.textSecondary }]}>
          Можно выбрать дату до года вперёд.
        </Type>
      </Sheet>

      <Sheet visible={timeSheetOpen} onClose={() => setTimeSheetOpen(false)} theme={theme}>
        <View style={styles.sheetHeader}>
          <Type variant="h3">Точное время</Type>
          <Button
            title="Отмена"
            variant="ghost"
            size="sm"
            onPress={() => setTimeSheetOpen(false)}
          />
        </View>
        <Type variant="overline">Часы</Type>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.numberRow}>
            {HOURS.map((hour) => (
              <Chip
                key={hour}
                label={hour}
                accessibilityLabel={`${hour} ч`}
                selected={hour === sheetHour}
                theme={theme}
                onPress={() => setSheetHour(hour)}
              />
            ))}
          </View>
        </ScrollView>
        <Type variant="overline">Минуты</Type>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.numberRow}>
            {MINUTES.map((minute) => (
              <Chip
                key={minute}
                label={minute}
                accessibilityLabel={`${minute} мин`}
                selected={minute === sheetMinute}
                theme={theme}
                onPress={() => setSheetMinute(minute)}
              />
            ))}
          </View>
        </ScrollView>
        <Type variant="display" style={styles.centred}>
          {`${sheetHour}:${sheetMinute}`}
        </Type>
        <Button
          title="Выбрать время"
          onPress={() => {
            // Joins the strings as they are: "09" and "30" give "09:30". No zero is added, so
            // `HOURS` and `MINUTES` need two-digit entries to keep "HH:MM". The missing second
            // argument drops an interval end.
            onTime(`${sheetHour}:${sheetMinute}`);
            setTimeSheetOpen(false);
          }}
        />
      </Sheet>
    </View>
  );
}

/**
 * The caller decides what is selected; here that changes border and background, not the text
 * colour. A radio reports `checked` to assistive technology and a button reports `selected`.
 */
function Chip({
  label,
  accessibilityLabel,
  selected,
  theme,
  onPress,
  role = 'button',
  wide = false,
}: {
  label: string;
  accessibilityLabel?: string;
  selected: boolean;
  theme: Theme;
  onPress: () => void;
  role?: 'button' | 'radio';
  wide?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={role === 'radio' ? { checked: selected } : { selected }}
      onPress={onPress}
      style={[
        styles.chip,
        wide && styles.wideChip,
        {
          borderColor: selected ? theme.brand : theme.border,
          backgroundColor: selected ? theme.brandMuted : theme.surface,
        },
      ]}
    >
      <Type variant="body" style={{ color: theme.textPrimary }}>
        {label}
      </Type>
    </Pressable>
  );
}

/**
 * `next` picks the icon only. The direction comes from the caller's `onPress`, so the two have to
 * be changed together.
 */
function MonthArrow({
  label,
  enabled,
  onPress,
  theme,
  next,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  theme: Theme;
  next: boolean;
}) {
  const color = enabled ? theme.textPrimary : theme.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, !enabled && styles.muted]}
    >
      {next ? <ChevronRightIcon color={color} /> : <ChevronLeftIcon color={color} />}
    </Pressable>
  );
}

/**
 * For colours, selected wins over disabled: a chosen day out of range keeps the brand background,
 * but is faded and cannot be pressed.
 */
function DayCell({
  day,
  selected,
  enabled,
  theme,
  onPress,
}: {
  /**
   * A "YYYY-MM-DD" string. The slice takes the day and `Number` drops its zero: "2026-06-05" gives
   * "05", then 5, shown as "5".
   */
  day: string;
  selected: boolean;
  enabled: boolean;
  theme: Theme;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={day}
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.weekCell,
        styles.dayCell,
        selected && { backgroundColor: theme.brand },
        !enabled && styles.muted,
      ]}
    >
      <Type
        variant="body"
        style={{
          color: selected ? theme.textInverse : enabled ? theme.textPrimary : theme.textMuted,
        }}
      >
        {String(Number(day.slice(8, 10)))}
      </Type>
    </Pressable>
  );
}

/** A sheet that slides up from the bottom; the system back closes it. */
function Sheet({
  visible,
  onClose,
  theme,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  theme: Theme;
  children: ReactNode;
}) {
  // The backdrop has no press handler, so closing goes through the sheet's buttons or
  // `onRequestClose`. `onClose` has to turn `visible` false, or the sheet stays.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetBackdrop}>
        <View style={[styles.sheet, { backgroundColor: theme.bgElevated }]}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * Seven `weekCell` widths of 100 / 7, about 14.29 percent, fill one row, and the calendar's
 * columns rely on that wrap; a gap in `week` would push the seventh day down. The interval grid
 * also spaces its two 50 percent cells by padding, and its negative margin cancels the outer
 * padding so the chips line up with the block.
 */
const styles = StyleSheet.create({
  block: { gap: spacing[3] },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing[1] },
  gridCell: { width: '50%', padding: spacing[1] },
  chip: {
    minHeight: 44,
    paddingHorizontal: spacing[4],
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  wideChip: { alignSelf: 'stretch' },
  timeButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  timeButtonText: { flex: 1 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    gap: spacing[3],
    padding: spacing[5],
    borderTopLeftRadius: radii['2xl'],
    borderTopRightRadius: radii['2xl'],
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthBar: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center' },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  muted: { opacity: 0.4 },
  week: { flexDirection: 'row', flexWrap: 'wrap' },
  weekCell: { width: `${100 / 7}%`, minHeight: 44 },
  dayCell: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.md },
  centred: { textAlign: 'center' },
  numberRow: { flexDirection: 'row', gap: spacing[2] },
});
