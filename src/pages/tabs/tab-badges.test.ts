/*
 * Checks the badge texts against a real notifier, so the chain from a counter change through
 * notify to the signals is covered. The setup registers the badges as listener, collects the log
 * lines and offers a switch for the travel feature.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { TabBadges, countToString } from './tab-badges';

function setup(travel: boolean) {
  const notifier = new TimeRecordNotifier();
  const lines: string[] = [];
  // Held in an object so that a test can flip it after the badges were built; they ask again on
  // each notification.
  const feature = { on: travel };
  const badges = new TabBadges(notifier, () => feature.on, { info: (l: string) => void lines.push(l) });
  notifier.registerListener(badges);
  const shown = () => [badges.timerecordingCount(), badges.traveltimeRecordingCount()];
  return { notifier, badges, lines, feature, shown };
}

describe('tab badges', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [12, '12'],
  ])('count %i shows %j', (count, text) => {
    expect(countToString(count)).toBe(text);
  });

  it('show nothing before the first notification and follow both counters', () => {
    const { notifier, lines, shown } = setup(true);
    expect(shown()).toEqual(['', '']);
    notifier.setNewTimeRecordCount(12);
    expect(shown()).toEqual(['12', '']);
    notifier.newTravelTimeRecord();
    expect(shown()).toEqual(['12', '1']);
    notifier.clearTimeRecordCount();
    notifier.removeTravelTimeRecord();
    expect(shown()).toEqual(['', '']);
    expect(lines.at(-1)).toBe('TabsPage::notify ,.');
    expect(lines[1]).toBe('TabsPage::notify 12,1.');
  });

  it('leave the travel badge as it was while travel is off', () => {
    const { notifier, feature, shown } = setup(true);
    notifier.setNewTravelTimeRecordCount(2);
    feature.on = false;
    // The counter rises to 3 unseen while the badge stays at "2"; the next notification with
    // travel on shows the "3".
    notifier.newTravelTimeRecord();
    notifier.newTimeRecord();
    expect(shown()).toEqual(['1', '2']);
    feature.on = true;
    notifier.newTimeRecord();
    expect(shown()).toEqual(['2', '3']);
  });
});
