// Pages of the product's own sites that the app shows in its web page; the hosts are settings.
import { HELP_CENTER_HOST, SITE_HOST } from './constants';

/** The support help centre's Portuguese page. */
export function helpCenterPage(): string {
  return `https://${HELP_CENTER_HOST}/hc/pt-br`;
}

/** The terms of use on the product's web site. */
export function termsOfUsePage(): string {
  return `https://${SITE_HOST}/termos`;
}

/** The privacy policy on the product's web site. */
export function privacyPolicyPage(): string {
  return `https://${SITE_HOST}/politica`;
}
