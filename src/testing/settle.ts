import { type ComponentFixture } from '@angular/core/testing';

/** Lets every pending promise settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Draws the fixture, lets the replies it waits for settle, and draws it again. */
export async function afterReplies(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
}
