import { inject, Pipe, PipeTransform } from '@angular/core';
import { ActivatedRoute, Params, Router, UrlTree } from '@angular/router';

/**
 * The address a list of router commands leads to, relative to the screen's route, made
 * once per card. Given a list of commands, a link works its address out again at every
 * change and after every navigation, and the kit's link directive does it once more;
 * for a screen of dozens of cards that is a good part of drawing it.
 */
@Pipe({ name: 'urlTree', standalone: false })
export class UrlTreePipe implements PipeTransform {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  transform(commands: readonly unknown[], queryParams?: Params | null): UrlTree {
    return this.router.createUrlTree([...commands], { relativeTo: this.route, queryParams });
  }
}
