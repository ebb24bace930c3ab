// ViaCEP, the postal-code lookup: a few real CEPs of São Paulo and Rio de Janeiro (one of a
// whole town, without street or district), {"erro": "true"} for any other eight digits and 400
// for anything else, as the service answers.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { hosts } from '@demo/hosts';

export const base = hosts.viaCep;

interface ViaCepEntry {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  ibge: string;
  ddd: string;
}

const SP = { localidade: 'São Paulo', uf: 'SP', estado: 'São Paulo', ibge: '3550308', ddd: '11' };

export const CEPS: Readonly<Record<string, ViaCepEntry>> = {
  '01310100': { ...SP, logradouro: 'Avenida Paulista', bairro: 'Bela Vista' },
  '04538133': { ...SP, logradouro: 'Avenida Brigadeiro Faria Lima', bairro: 'Itaim Bibi' },
  '01001000': { ...SP, logradouro: 'Praça da Sé', bairro: 'Sé' },
  '03081000': { ...SP, logradouro: 'Rua Tuiuti', bairro: 'Tatuapé' },
  '04029902': { ...SP, logradouro: 'Avenida Ibirapuera', bairro: 'Indianópolis' },
  '20040020': {
    logradouro: 'Avenida Rio Branco',
    bairro: 'Centro',
    localidade: 'Rio de Janeiro',
    uf: 'RJ',
    estado: 'Rio de Janeiro',
    ibge: '3304557',
    ddd: '21',
  },
  // A town with a single CEP: the service knows no street or district.
  '13165000': {
    logradouro: '',
    bairro: '',
    localidade: 'Engenheiro Coelho',
    uf: 'SP',
    estado: 'São Paulo',
    ibge: '3515152',
    ddd: '19',
  },
};

function answer(cep: string) {
  if (!/^\d{8}$/.test(cep)) {
    return new HttpResponse('<h1>Http 400</h1><p>Verifique a sua URL (Bad Request)</p>', {
      status: 400,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  const entry = CEPS[cep];
  if (!entry) return HttpResponse.json({ erro: 'true' });
  return HttpResponse.json({
    cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
    logradouro: entry.logradouro,
    complemento: '',
    unidade: '',
    bairro: entry.bairro,
    localidade: entry.localidade,
    uf: entry.uf,
    estado: entry.estado,
    regiao: 'Sudeste',
    ibge: entry.ibge,
    gia: '',
    ddd: entry.ddd,
    siafi: '',
  });
}

// The service answers with or without the final slash.
export const handlers: DemoRoute[] = base
  ? [route.get(`${base}/:cep/json`, ({ params }) => answer(params.cep))]
  : [];
