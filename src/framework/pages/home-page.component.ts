import { Directive, Input, OnInit } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import type { PageStack } from '../navigation/page-stack';
import type { HomeSection } from '../records';
import { ConfigurationService } from '../maps/configuration.service';

/**
 * Base of the screens that show the home sections. A subclass sets `_sections` before this
 * init runs; the sections are shown in their stored order, none left out.
 */
@Directive()
export abstract class HomePageComponent implements OnInit {
  /** The root page stack, for a host that sits outside the pages (the side menu). */
  @Input() nav?: PageStack;
  sections?: HomeSection[];
  _sections: HomeSection[] = [];

  constructor(
    protected readonly configurationService: ConfigurationService,
    protected readonly authService: AuthService,
  ) {}

  ngOnInit(): void {
    this.sections = [...this._sections];
  }
}
