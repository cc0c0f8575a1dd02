import { inject, Pipe, PipeTransform } from '@angular/core';
import { ActivatedRoute, Params, Router, UrlTree } from '@angular/router';

/**
 * The address a list of router commands leads to, relative to the screen's route, made
 * once per card: a link given commands works it out again at every change and navigation
 * (and the kit's link directive once more), a large part of drawing dozens of cards.
 */
@Pipe({ name: 'urlTree', standalone: false })
export class UrlTreePipe implements PipeTransform {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  transform(commands: readonly unknown[], queryParams?: Params | null): UrlTree {
    return this.router.createUrlTree([...commands], { relativeTo: this.route, queryParams });
  }
}
