import {
  IMAGE_HOST,
  ServiceHosts,
  VIACEP_BASE,
  ZENDESK_HOST,
  CONNECTIVITY_URL,
} from '@/utils/constants';

export const hosts = {
  ...ServiceHosts,
  image: IMAGE_HOST,
  zendesk: ZENDESK_HOST,
  viaCep: VIACEP_BASE,
  connectivity: CONNECTIVITY_URL,
  /** Where the demo's pre-signed upload addresses point. */
  upload: 'https://uploads.vexa-storage.test',
};
