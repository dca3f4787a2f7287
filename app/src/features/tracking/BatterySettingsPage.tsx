/*
 * Draws the battery and GPS screen from the controller's observable state and sends each tap back
 * to it. While a load runs, a progress bar replaces the three panels: status rows, last activity
 * and actions. The row and line components are plain functions of models prepared elsewhere, so
 * they hold no state and choose only icons and colours. Observer components read the controller
 * directly and render again when a value they used changes. Refreshing, by button or by pull, runs
 * the same load as the first display.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import { CloseIcon } from "../../widgets/icons";
import { usePullToRefresh } from "../../widgets/list/usePullToRefresh";
import {
  CheckIcon,
  ClockIcon,
  CloudOffIcon,
  MyLocationIcon,
  PlaceIcon,
  RefreshIcon,
} from "../../widgets/moduleIcons";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import type { BatterySettingsController } from "./BatterySettingsController";
import type { ActivityLine, StatusRowModel } from "./batteryPresentation";
import { createBatterySettingsController } from "./createBatterySettingsController";
import { trackingTexts } from "./texts";
import { CloudDoneIcon, WarningIcon } from "./trackingIcons";
import "./BatterySettingsPage.css";

/**
 * The id builds both the heading's element id and the test id, so it must be unique on the page.
 * With "status", the section is labelled by "status-title", which gives it its accessible name.
 */
function Panel({
  id,
  title,
  subtitle,
  children,
}: {
  id: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <section className="battery__panel" aria-labelledby={`${id}-title`} data-testid={`battery.panel.${id}`}>
      <h2 id={`${id}-title`} className="battery__panel-title">
        {title}
      </h2>
      <p className="battery__panel-subtitle">{subtitle}</p>
      {children}
    </section>
  );
}

/**
 * Colour and icon both follow row.ok, so a bad state is not signalled by colour alone. An unknown
 * value arrives with ok false and is drawn like a failure.
 */
function StatusRow({ row }: { row: StatusRowModel }) {
  const tone = row.ok ? "battery--ok" : "battery--error";
  return (
    <li className="battery__row" data-testid="battery.status.row" data-ok={row.ok}>
      <span className="battery__row-label">{row.label}</span>
      <span className={`battery__row-value ${tone}`}>
        {row.ok ? <CheckIcon size={18} /> : <CloseIcon size={18} />}
        <span>{row.value}</span>
      </span>
    </li>
  );
}

/**
 * Keyed by the displayed label, taken from the same constants activityLines uses, so rewording a
 * text keeps its icon. The send line has no entry because its cloud icon comes from its outcome; a
 * label without an entry is drawn with no icon.
 */
const LINE_ICONS: Record<string, ReactNode> = {
  [trackingTexts.activityPanel.attempt]: <ClockIcon size={18} />,
  [trackingTexts.activityPanel.position]: <PlaceIcon size={18} />,
  [trackingTexts.activityPanel.accuracy]: <MyLocationIcon size={18} />,
  [trackingTexts.activityPanel.simulated]: <WarningIcon size={18} />,
  [trackingTexts.activityPanel.error]: <WarningIcon size={18} />,
};

function InfoLine({ line }: { line: ActivityLine }) {
  const outcome = line.outcome;
  // A line with an outcome keeps its date neutral and colours only the icon and the outcome word.
  // After a failed send the line's tone is "error" but this one is "", so the date stays plain and
  // "NOK" turns red. A line without an outcome, such as the last error, has its whole value in
  // red.
  const tone = line.tone === "error" && !outcome ? "battery--error" : "";
  const icon = outcome ? (
    outcome.ok ? (
      <CloudDoneIcon size={18} />
    ) : (
      <CloudOffIcon size={18} />
    )
  ) : (
    LINE_ICONS[line.label]
  );
  return (
    <li className="battery__line" data-testid="battery.activity.line">
      <span
        className={`battery__line-icon ${outcome ? (outcome.ok ? "battery--ok" : "battery--error") : tone}`}
      >
        {icon}
      </span>
      <span className="battery__line-label">{line.label}</span>
      <span className={`battery__line-value ${tone}`}>
        {line.value}
        {outcome ? (
          <span className={outcome.ok ? "battery--ok" : "battery--error"}>{outcome.text}</span>
        ) : null}
      </span>
    </li>
  );
}

/**
 * An observer of its own: the page does not read isTesting, so the start of a test renders these
 * buttons again and leaves the panels alone. The handlers drop the returned promise with void, as
 * the controller reports results through its messages and state.
 */
const Actions = observer(function Actions({ controller }: { controller: BatterySettingsController }) {
  const texts = trackingTexts.actionsPanel;
  return (
    <div className="battery__actions">
      <button
        type="button"
        className="battery__button"
        onClick={() => void controller._requestLocationPermission()}
      >
        {texts.permission}
      </button>
      <button
        type="button"
        className="battery__button battery__button--primary"
        disabled={controller.isTesting}
        onClick={() => void controller._testGpsNow()}
        data-testid="battery.test.button"
      >
        {controller.isTesting ? (
          <>
            <span className="battery__spinner" aria-hidden="true" />
            {texts.testing}
          </>
        ) : (
          texts.test
        )}
      </button>
      <button
        type="button"
        className="battery__button"
        onClick={() => void controller.openLocationSettings()}
      >
        {texts.locationSettings}
      </button>
      <button
        type="button"
        className="battery__button"
        onClick={() => void controller.requestBatteryExemption()}
      >
        {texts.batteryRequest}
      </button>
      <button type="button" className="battery__button" onClick={() => void controller.openBatterySettings()}>
        {texts.batterySettings}
      </button>
    </div>
  );
});

export const BatterySettingsPage = observer(function BatterySettingsPage() {
  const controller = useScreenController((context) => createBatterySettingsController(context));
  // State instead of a ref object: storing the element triggers a new render, which hands it to
  // usePullToRefresh. On the first render it is still null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Returns the load's promise, so the hook can tell when the refresh has ended.
  usePullToRefresh(scroller, () => controller._loadStatus());
  // Stays usable during a load. Pressing it again starts a newer load, and the controller discards
  // the results of the older one.
  const refresh = (
    <button
      type="button"
      className="rv-icon-button"
      onClick={() => void controller._loadStatus()}
      aria-label={trackingTexts.refresh}
      data-testid="battery.refresh.button"
    >
      <RefreshIcon />
    </button>
  );
  // The main element stays mounted while its content switches between progress bar and panels, so
  // the scroller given to the pull gesture remains the same element. The header sits outside it,
  // which keeps back and refresh available during a load.
  return (
    <>
      <ScreenHeader title={trackingTexts.title} onBack={() => controller.back()} end={refresh} />
      <main className="battery" data-testid="battery.page" ref={setScroller} aria-busy={controller.isLoading}>
        {controller.isLoading ? (
          <div className="battery__center">
            <EasingIndeterminateProgressbar testId="battery.loading" />
          </div>
        ) : (
          <>
            <Panel
              id="status"
              title={trackingTexts.statusPanel.title}
              subtitle={trackingTexts.statusPanel.subtitle}
            >
              <ul className="battery__list">
                {controller.rows.map((row) => (
                  <StatusRow key={row.label} row={row} />
                ))}
              </ul>
            </Panel>
            <Panel
              id="activity"
              title={trackingTexts.activityPanel.title}
              subtitle={trackingTexts.activityPanel.subtitle}
            >
              <ul className="battery__list">
                {controller.activity.map((line) => (
                  <InfoLine key={line.label} line={line} />
                ))}
              </ul>
            </Panel>
            <Panel
              id="actions"
              title={trackingTexts.actionsPanel.title}
              subtitle={trackingTexts.actionsPanel.subtitle}
            >
              {controller.isBrowser ? (
                <p className="battery__note" data-testid="battery.browser.note">
                  {trackingTexts.browser.note}
                </p>
              ) : null}
              <Actions controller={controller} />
            </Panel>
          </>
        )}
      </main>
    </>
  );
});
