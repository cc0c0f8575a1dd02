/*
 * Renders the header inside a small host, whose signal feeds the subtitle input, and checks when
 * the rule and subtitle join the projected title in the heading. The render helper sets the signal
 * before the first change detection and returns the fixture too, so that a test can change the
 * subtitle and draw again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from './shared.module';

@Component({
  template: `<app-header [subtitle]="subtitle()">A LA<br />CARTA</app-header>`,
  imports: [SharedModule],
})
class HostComponent {
  readonly subtitle = signal<string | null | undefined>(undefined);
}

describe('app-header', () => {
  function render(subtitle: string | null | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.subtitle.set(subtitle);
    fixture.detectChanges();
    const heading: HTMLElement = fixture.nativeElement.querySelector('h1');
    return { fixture, heading };
  }

  it.each([undefined, null, ''])('shows the title alone when the subtitle is %j', (subtitle) => {
    const { heading } = render(subtitle);
    expect(heading.querySelector('hr')).toBeNull();
    // A br adds no text of its own, so the two halves run together here; the next check covers the
    // break itself.
    expect(heading.textContent?.trim()).toBe('A LACARTA');
    expect(heading.querySelectorAll('strong br')).toHaveLength(1);
  });

  it('puts rule and subtitle inside the heading once a subtitle arrives', () => {
    const { fixture, heading } = render(undefined);
    fixture.componentInstance.subtitle.set('Gran variedad de contenido, para ti.');
    fixture.detectChanges();
    expect(heading.querySelector('hr')).not.toBeNull();
    expect(heading.querySelector('.subtitle')?.textContent).toBe(
      'Gran variedad de contenido, para ti.',
    );
  });
});
