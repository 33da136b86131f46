import { Injectable } from '@angular/core';
import { listenerFaults } from '../../platform/event-bus';

/** Told after every change of either counter, with the new value of the counter that changed. */
export interface TimeRecordNotifierListener {
  notify(count: number): void;
}

/** Counts the unsent time and travel records for the tab badges. */
@Injectable({ providedIn: 'root' })
export class TimeRecordNotifier {
  private timeRecordCount = 0;
  private travelTimeRecordCount = 0;
  private readonly listeners: TimeRecordNotifierListener[] = [];
  private readonly reportFault = listenerFaults();

  registerListener(listener: TimeRecordNotifierListener): void {
    this.listeners.push(listener);
  }

  newTimeRecord(_record?: unknown): void {
    this.setTime(this.timeRecordCount + 1);
  }
  removeTimeRecord(_record?: unknown): void {
    this.setTime(this.timeRecordCount - 1);
  }
  setNewTimeRecordCount(count: number): void {
    this.setTime(count);
  }
  clearTimeRecordCount(): void {
    this.setTime(0);
  }
  getNewTimeRecordCount(): number {
    return this.timeRecordCount;
  }

  newTravelTimeRecord(_record?: unknown): void {
    this.setTravel(this.travelTimeRecordCount + 1);
  }
  removeTravelTimeRecord(_record?: unknown): void {
    this.setTravel(this.travelTimeRecordCount - 1);
  }
  setNewTravelTimeRecordCount(count: number): void {
    this.setTravel(count);
  }
  clearTravelTimeRecordCount(): void {
    this.setTravel(0);
  }
  getNewTravelTimeRecordCount(): number {
    return this.travelTimeRecordCount;
  }

  private setTime(count: number): void {
    this.timeRecordCount = nonNegative(count);
    this.tell(this.timeRecordCount);
  }

  private setTravel(count: number): void {
    this.travelTimeRecordCount = nonNegative(count);
    this.tell(this.travelTimeRecordCount);
  }

  /** A listener that throws is logged; the others and the counting caller go on. */
  private tell(count: number): void {
    for (const l of [...this.listeners]) {
      try {
        l.notify(count);
      } catch (e) {
        this.reportFault('counter listener', e);
      }
    }
  }
}

// A removal counted twice, or one of a record written before the start-up count, must not show a negative badge.
function nonNegative(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}
