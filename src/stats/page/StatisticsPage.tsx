/*
 * Lays out the statistics page: summary cards, a period panel with two line charts and a heat
 * grid, and the list of works. The page itself follows only the load status and picks a loading
 * sign, an empty text or the content. The content watches the whole census state and passes it
 * down to the sections, which mostly just display it. Picking a period or a tab goes to the census
 * notifier, and the result returns through the watched providers. A ref to the period panel
 * travels from the page down to that panel, so that the share action can be given its element.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useContainer, useNotifier, useSelect, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appBarLabelButton, selectableChip } from '../../app/views/barViews';
import { PopoverButton } from '../../app/views/PopupMenuButton';
import { boldListText, EmptyStateText, LoadingIndicator, popupEntryLabel, smallVerticalGap, tintedAsset } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { CensusLineChart, lineChartSelection } from './CensusLineChart';
import { cssOfArgbHex, periodPickerItems, PeriodType, type PeriodCell } from './periods';
import { censusProvider, statisticsPeriodTypeProvider, statisticsRefreshProvider, type StatisticsState } from './statisticsState';
import { shareAction } from './statisticsShare';
import { WorkBarChart } from './WorkBarChart';


/**
 * The zero minimum width lets a flex child shrink below the width of its text; without it a long
 * title would push its neighbours aside instead of ending in dots.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * A plain function that returns markup, called inside the render of its users and not mounted as a
 * component. The attributes are spread first, so they cannot replace the class or style set here.
 * The ref exposes the panel's root element, which the period panel needs for sharing.
 */
function panel(child: ReactNode, attributes: Record<string, string> = {}, innerRef?: Ref<HTMLDivElement>) {
  const pad = scaleForTablet(13);
  return (
    <div
      {...attributes}
      ref={innerRef}
      className="app-rounded-panel"
      style={{
        boxSizing: 'border-box',
        padding: `${scaleForTablet(10)}px ${pad}px`,
        background: css(viewColors().background),
        borderRadius: cssRadius(cornerRadius()),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {child}
    </div>
  );
}

function sectionTitle(value: string) {
  return <div style={{ ...ellipsis, fontSize: textSize(15), fontWeight: 500, color: css(viewColors().theme), fontFamily: fontFamily() }}>{value}</div>;
}

/**
 * The panel is a flex column, so shrinking is switched off to keep the thin bar at its full
 * height.
 */
function separator() {
  const gap = scaleForTablet(12);
  return <div style={{ height: scaleForTablet(5), margin: `${gap}px 0`, background: css(viewColors().sheet), flexShrink: 0 }} />;
}

/**
 * Shows four figures in two rows of two. The values arrive as finished text, so rounding and
 * formatting belong to the statistics state and not to this view.
 */
function SummaryCards({ state }: { state: StatisticsState }) {
  // The name is only written into the data attributes of the card and its value; it is not shown.
  const card = (name: string, title: string, label: string, value: string) =>
    panel(
      <>
        {boldListText(title)}
        <div data-summary-value={name} style={{ ...ellipsis, marginTop: scaleForTablet(4), fontSize: textSize(10), color: css(viewColors().theme) }}>
          {label} {value}
        </div>
      </>,
      { 'data-summary': name },
    );
  const gap = scaleForTablet(7);
  const row = (left: ReactNode, right: ReactNode) => (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap }}>
      {left}
      {right}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      {row(
        card('dayCount', texts.statsCardDayCount, texts.statsLabelDayCount, state.dayCountText),
        card('speed', texts.statsCardSpeed, texts.statsLabelSpeed, state.speedText),
      )}
      {row(
        card('writingTime', texts.statsCardWritingTime, texts.statsLabelWritingTime, state.writingMinutesText),
        card('idleTime', texts.statsCardIdleTime, texts.statsLabelIdleTime, state.idleMinutesText),
      )}
    </div>
  );
}

/**
 * A button showing the current period, with a popover listing the periods to choose from for the
 * given type. The entry text is at once the label, the React key and the value passed to onPicked,
 * so the entries of one list must differ from each other.
 */
function PeriodPicker({ label, type, onPicked }: { label: string; type: number; onPicked: (entry: string) => void }) {
  const { theme, chip } = viewColors();
  // The height limit is set on the popover and again on the list inside it, and the list is the
  // part that scrolls. A tap hands the choice to close as a callback instead of calling onPicked
  // directly, which leaves its timing to the popover.
  return (
    <PopoverButton
      idPrefix="stats-period"
      attributes={{ 'data-period-picker': label }}
      label={label}
      className="app-ink ion-activatable"
      style={{
        height: scaleByTextLevel(36),
        padding: `0 ${scaleForTablet(10)}px`,
        borderRadius: cssRadius(cornerRadius()),
        background: css(chip),
        gap: 5,
        flexShrink: 0,
      }}
      icon={
        <>
          <span style={{ fontSize: textSize(13), color: css(theme), fontFamily: fontFamily(), whiteSpace: 'nowrap' }}>{label}</span>
          {tintedAsset(texts.statsDropdownIconAsset, scaleForTablet(16), css(theme))}
        </>
      }
      alignment="start"
      popoverStyle={{ '--max-height': '60vh' } as CSSProperties}
    >
      {(close) => (
        <div role="menu" data-period-entries="" style={{ maxHeight: '60vh', overflowY: 'auto' }}>
          {periodPickerItems(type).map((entry) => (
            <div
              key={entry}
              role="menuitem"
              className="app-ink ion-activatable"
              data-period-entry={entry}
              onClick={() => close(() => onPicked(entry))}
              style={{ boxSizing: 'border-box', height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'pointer' }}
            >
              {popupEntryLabel(entry)}
            </div>
          ))}
        </div>
      )}
    </PopoverButton>
  );
}

/**
 * The labels are functions, so the texts are looked up on each render and not once when the module
 * loads. The array order is the order of the chips, and the number is what changePeriodType
 * receives.
 */
const tabs: readonly [number, () => string][] = [
  [PeriodType.monthCalendar, () => texts.statsTabDays],
  [PeriodType.weeksOfYear, () => texts.statsTabWeeks],
  [PeriodType.monthsOfYear, () => texts.statsTabMonths],
];

/**
 * Tells whether a grid cell is the selected day, week or month by comparing joined strings. A day
 * cell with year 2024, month 5 and date 7 gives "2024-5-7". Nothing is padded here, so the
 * selected values in the state must be written in the same form: "2024-05-07" would not match.
 */
function isMarked(cell: PeriodCell, type: number, state: StatisticsState): boolean {
  // A cell without a date is never marked, whatever year or month it carries.
  if (cell.date === '') return false;
  if (type === PeriodType.monthCalendar) return `${cell.year}-${cell.month}-${cell.date}` === state.selectedDay;
  // In the two year views the date field is compared with the selected week or month, so it
  // carries that number and not a day, and the cell's month is not used.
  if (type === PeriodType.weeksOfYear) return `${cell.year}-${cell.date}` === state.selectedWeek;
  return `${cell.year}-${cell.date}` === state.selectedMonth;
}

/**
 * Lays the cells out in state order, seven to a row, for all three period types. In the month
 * calendar they stand under the right weekday only if the state puts the needed blank cells in
 * front. The zero minimum in the column size keeps the columns equal when a count is long.
 */
function HeatGrid({ state, type }: { state: StatisticsState; type: number }) {
  const { theme } = viewColors();
  return (
    <div data-heat-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 5, marginTop: scaleForTablet(12) }}>
      {state.cells.map((cell, index) => {
        // A marked cell shows the marker text in place of its date, while its data attribute keeps
        // the date. The index is the key because blank cells all share the same empty date.
        const marked = isMarked(cell, type, state);
        return (
          <div
            key={index}
            data-cell={cell.date}
            data-marked={marked ? 'true' : undefined}
            style={{
              height: scaleByTextLevel(58),
              borderRadius: cssRadius(cornerRadius()),
              background: cssOfArgbHex(cell.back_color),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: css(theme),
              overflow: 'hidden',
            }}
          >
            <div style={{ fontSize: textSize(15.5), fontWeight: 500, lineHeight: 1.2 }}>{marked ? texts.statsSelectedMarker : cell.date}</div>
            <div data-cell-count="" style={{ fontSize: textSize(8), lineHeight: 1.3, ...ellipsis, maxWidth: '100%' }}>
              {cell.count_value}
            </div>
            <div data-cell-minutes="" style={{ fontSize: textSize(8), lineHeight: 1.3, ...ellipsis, maxWidth: '100%' }}>
              {cell.second_count_value}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Heads the heat grid with weekday names in the month calendar and with the year and a heading in
 * the other views. Both forms have the same height, so the grid below does not move when the type
 * changes.
 */
function GridTitle({ state, type }: { state: StatisticsState; type: number }) {
  const height = scaleByTextLevel(26);
  if (type === PeriodType.monthCalendar) {
    // The columns and the gap repeat those of HeatGrid, so that the names stand over their cells;
    // a change to one must be made in the other. The names come from a single comma-separated text
    // and serve as keys, so they must be distinct.
    return (
      <div data-grid-title="weekdays" style={{ height, display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 5, alignItems: 'center' }}>
        {texts.statsWeekdayNames.split(',').map((name) => (
          <div key={name} style={{ textAlign: 'center', fontSize: textSize(13), color: css(viewColors().theme) }}>
            {name}
          </div>
        ))}
      </div>
    );
  }
  // Only the two year views get this far, so whatever is not the weeks view takes the months
  // heading.
  const heading = type === PeriodType.weeksOfYear ? texts.statsWeeksHeading : texts.statsMonthsHeading;
  return (
    <div data-grid-title="year" style={{ height, display: 'flex', alignItems: 'center' }}>
      {sectionTitle(`${state.year}${texts.statsYearSuffix}：${heading}`)}
    </div>
  );
}

/**
 * Gives the unit that the chart tooltips use for the x value. Types other than weeks and months
 * fall back to the day unit.
 */
function xUnitOf(type: number): string {
  if (type === PeriodType.weeksOfYear) return texts.statsTabWeeks;
  if (type === PeriodType.monthsOfYear) return texts.statsTabMonths;
  return texts.statsDayUnit;
}

/**
 * The panel whose element can be shared: period controls, both charts, the heat grid and a note.
 * The period type comes from its own provider, while the figures come from the census state passed
 * in, so the two need not change in the same render.
 */
function CaptureArea({ state, captureRef }: { state: StatisticsState; captureRef: Ref<HTMLDivElement> }) {
  const notifier = useNotifier(censusProvider);
  const type = useWatch(statisticsPeriodTypeProvider);
  // Rebuilds the period parts after each completed load.
  const refresh = useWatch(statisticsRefreshProvider);
  // The month calendar is labelled with year and month, such as "2024-5"; the year views show the
  // year alone.
  const label = type === PeriodType.monthCalendar ? `${state.year}-${state.month}` : state.year;
  const labelColour = css(viewColors().theme);
  const xUnit = xUnitOf(type);
  // The picker's key combines the type and the refresh value, so a change in either makes React
  // build a new picker and drop the old one's local state. The two notifier calls are not awaited,
  // since their outcome arrives through the watched providers. Both charts take the same x unit
  // and share one selection, so a drag on either marks both.
  return panel(
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: scaleForTablet(5), flexWrap: 'wrap' }}>
        <PeriodPicker key={`${type}-${refresh}`} label={label} type={type} onPicked={(entry) => void notifier.onPeriodPicked(entry)} />
        <div data-period-tabs="" style={{ display: 'flex', gap: scaleForTablet(5) }}>
          {tabs.map(([value, tabLabel]) =>
            <div key={value} data-period-tab={value}>
              {selectableChip({ label: tabLabel(), selected: value === type, onTap: () => void notifier.changePeriodType(value) })}
            </div>,
          )}
        </div>
      </div>
      {smallVerticalGap()}
      {sectionTitle(texts.statsCardDayCount)}
      {smallVerticalGap()}
      <div data-chart="count">
        <CensusLineChart points={state.countSeries} labelColour={labelColour} xUnit={xUnit} yUnit={texts.statsCharactersUnit} />
      </div>
      {separator()}
      {sectionTitle(texts.statsCardWritingTime)}
      {smallVerticalGap()}
      <div data-chart="minutes">
        <CensusLineChart points={state.minutesSeries} labelColour={labelColour} xUnit={xUnit} yUnit={texts.statsMinutesChartUnit} />
      </div>
      {separator()}
      <GridTitle state={state} type={type} />
      <HeatGrid state={state} type={type} />
      <div
        data-stats-note=""
        style={{
          marginTop: scaleForTablet(12),
          height: scaleForTablet(46),
          borderRadius: cssRadius(cornerRadius()),
          background: css(viewColors().sheet),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 8px',
          fontSize: textSize(13.5),
          color: css(viewColors().theme, 140),
          textAlign: 'center',
        }}
      >
        {texts.statsNote}
      </div>
    </>,
    { 'data-capture-area': '' },
    captureRef,
  );
}

/**
 * Lists the works with their sizes below a bar chart. Chart and list read the same array, so they
 * agree in order and content. The total above them is taken from the state and not added up here.
 */
function WorksSection({ state }: { state: StatisticsState }) {
  const { theme } = viewColors();
  const unit = texts.statsCharactersUnit;
  // The row key joins the work's id with its index, so it stays unique even if an id occurs twice.
  return panel(
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        {sectionTitle(texts.statsWorksTitle)}
        <div data-work-total="" style={{ fontSize: textSize(14), color: css(theme), whiteSpace: 'nowrap' }}>
          {state.workTotal}
          {unit}
        </div>
      </div>
      <div style={{ height: scaleForTablet(8) }} />
      <WorkBarChart items={state.workCounts} barWidth={scaleForTablet(30)} height={scaleByTextLevel(200)} />
      {separator()}
      {state.workCounts.map((work, index) => (
        <div key={`${work.id}-${index}`} data-work-row={work.id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `${scaleForTablet(5)}px 0` }}>
          <div style={{ ...ellipsis, flex: 1, fontSize: textSize(15), color: css(theme) }}>{work.x}</div>
          <div style={{ fontSize: textSize(13), color: css(theme), whiteSpace: 'nowrap' }}>
            {work.y}
            {unit}
          </div>
        </div>
      ))}
    </>,
    { 'data-works-section': '' },
  );
}

/**
 * Mounted only after a load with status 200, so the sections below need no loading or failure
 * case. Watching the full state here and not in the page keeps the page frame out of rebuilds that
 * only change figures.
 */
function StatisticsContent({ captureRef }: { captureRef: Ref<HTMLDivElement> }) {
  const state = useWatch(censusProvider);
  const gap = scaleForTablet(7);
  return (
    <div data-stats-content="" style={{ display: 'flex', flexDirection: 'column', gap, padding: `${gap}px ${scaleForTablet(13)}px ${scaleForTablet(36)}px` }}>
      <SummaryCards state={state} />
      <CaptureArea state={state} captureRef={captureRef} />
      <WorksSection state={state} />
    </div>
  );
}

/** Route "P021": the author's census over a month, the weeks or the months of a year, and the sizes of the works. */
export function StatisticsPage({ routeName, args }: RoutePageProps<'P021'>) {
  const container = useContainer();
  // Selects the status alone; other changes to the census state do not rebuild the page through
  // this hook.
  const status = useSelect(censusProvider, (state) => state.status);
  const captureArea = useRef<HTMLDivElement>(null);
  // The selection provider is kept alive beyond the page, so a mark left by an interrupted drag
  // could still be there on the next visit. It is cleared when the page mounts.
  useEffect(() => container.set(lineChartSelection, -1), [container]);
  // The action is looked up again at the moment of the tap. It receives the period panel's element
  // only when the data has loaded, and null otherwise.
  const share = () => shareAction()?.(status === 200 ? captureArea.current : null);
  // Status 0 means still loading and 200 means loaded; any other value shows the empty text.
  const body = () => {
    if (status === 0) return <LoadingIndicator />;
    if (status !== 200) return <EmptyStateText />;
    return <StatisticsContent captureRef={captureArea} />;
  };
  // With no share action set, the bar has no share button. This is checked during render, so an
  // action set later appears only at the next rebuild.
  const actions = shareAction() === null ? [] : [appBarLabelButton({ label: texts.statsShareLabel, onTap: share })];
  // Body scrolling is switched on only for the loaded content; the loading sign and the empty text
  // are shown without it.
  return (
    <AppPage name="statistics" {...routeFrameParts(routeName, args)} actions={actions} bodyScrolls={status === 200} background={css(viewColors().sheet)}>
      {body}
    </AppPage>
  );
}
