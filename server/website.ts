// The few pages of the channel's website that the app opens: the home page, the
// donation page and the five forms. Plain HTML, enough for the in-app browser.
import { FastifyInstance, FastifyReply } from 'fastify';

/**
 * One control of a form. In field() the name also serves as the element's id and the label's
 * target, so two controls of one form must not share a name.
 */
interface Field {
  readonly name: string;
  readonly label: string;
  readonly type?: 'text' | 'email' | 'tel' | 'textarea' | 'checkbox';
}

/**
 * One form page as formPage() draws it. The path is used three times: as the route, as the link on
 * the home page and as the form's own action.
 */
interface Form {
  readonly path: string;
  readonly title: string;
  readonly intro: string;
  readonly fields: readonly Field[];
  readonly submit: string;
}

const NAME: Field = { name: 'nombre', label: 'Nombre y apellidos' };
const EMAIL: Field = { name: 'correo', label: 'Correo electrónico', type: 'email' };
const PHONE: Field = { name: 'telefono', label: 'Teléfono', type: 'tel' };
const CITY: Field = { name: 'ciudad', label: 'Ciudad y país' };

/**
 * registerWebsite() and HOME both walk this list, so a new entry gets its route and its home page
 * link without further code. The links follow this order.
 */
const FORMS: readonly Form[] = [
  {
    path: '/formularios/visita/',
    title: 'Solicitar una visita',
    intro: 'Un miembro de nuestro equipo se pondrá en contacto contigo para visitarte.',
    fields: [NAME, PHONE, { name: 'direccion', label: 'Dirección' }, CITY],
    submit: 'Solicitar visita',
  },
  {
    path: '/formularios/material-gratuito/',
    title: 'Material gratuito',
    intro: 'Te enviamos sin coste libros, estudios bíblicos y folletos.',
    fields: [
      NAME,
      EMAIL,
      { name: 'direccion', label: 'Dirección postal' },
      CITY,
      { name: 'material', label: '¿Qué material te interesa?', type: 'textarea' },
    ],
    submit: 'Pedir material',
  },
  {
    path: '/formularios/boletin/',
    title: 'Boletín de noticias',
    intro: 'Recibe cada mes las novedades de la programación y los eventos del canal.',
    fields: [
      NAME,
      EMAIL,
      { name: 'acepto', label: 'Acepto recibir el boletín por correo', type: 'checkbox' },
    ],
    submit: 'Suscribirme',
  },
  {
    path: '/formularios/preguntas/',
    title: 'Tus preguntas',
    intro: '¿Tienes una pregunta sobre la fe o la Biblia? Escríbenos y te responderemos.',
    fields: [NAME, EMAIL, { name: 'pregunta', label: 'Tu pregunta', type: 'textarea' }],
    submit: 'Enviar pregunta',
  },
  {
    path: '/formularios/oracion/',
    title: 'Petición de oración',
    intro:
      'Nuestro equipo de oración orará por tu petición. Todo lo que compartas es confidencial.',
    fields: [
      NAME,
      EMAIL,
      { name: 'peticion', label: '¿Por qué quieres que oremos?', type: 'textarea' },
    ],
    submit: 'Enviar petición',
  },
];

/**
 * Puts a page's content into the shared document with its head, styles and header. Both strings go
 * in exactly as given, so they have to be finished HTML; the callers build them from this file's
 * constants.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Merivo Televisión</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #faf7f4; }
header { background: #ef7825; color: #fff; padding: 16px 20px; font-weight: bold; }
main { max-width: 640px; margin: 0 auto; padding: 20px; }
label { display: block; margin: 14px 0 4px; }
input[type=text], input[type=email], input[type=tel], textarea { width: 100%; padding: 8px; box-sizing: border-box; }
button, .button { margin-top: 18px; background: #ef7825; color: #fff; border: 0; padding: 10px 18px; border-radius: 4px; text-decoration: none; display: inline-block; }
</style>
</head>
<body>
<header>Merivo Televisión</header>
<main>
${body}
</main>
</body>
</html>
`;
}

function field({ name, label, type = 'text' }: Field): string {
  if (type === 'textarea') {
    return `<label for="${name}">${label}</label><textarea id="${name}" name="${name}" rows="5"></textarea>`;
  }
  // The label encloses the box, so a tap on the text toggles it without the for and id pair that
  // the other two kinds of control need.
  if (type === 'checkbox') {
    return `<label><input type="checkbox" name="${name}"> ${label}</label>`;
  }
  return `<label for="${name}">${label}</label><input type="${type}" id="${name}" name="${name}">`;
}

/**
 * The form submits with GET to the path it was served from, so a submit is answered with the same
 * page again.
 */
function formPage(form: Form): string {
  return page(
    form.title,
    `<h1>${form.title}</h1>
<p>${form.intro}</p>
<form method="get" action="${form.path}">
${form.fields.map(field).join('\n')}
<button type="submit">${form.submit}</button>
</form>`,
  );
}

/**
 * Built while the module loads, and FORMS is read at that moment, so this has to stay below that
 * constant: a const cannot be read before its own line has run.
 */
const HOME = page(
  'Inicio',
  `<h1>Merivo Televisión</h1>
<p>Un canal cristiano en español con enseñanza bíblica, música y programas para toda la familia, las 24 horas.</p>
<ul>
<li><a href="/donar">Donar</a></li>
${FORMS.map((form) => `<li><a href="${form.path}">${form.title}</a></li>`).join('\n')}
</ul>`,
);

/**
 * The button repeats the path of the questions form from FORMS by hand; the two have to change
 * together.
 */
const DONATE = page(
  'Donar',
  `<h1>Donar</h1>
<p>Gracias a tu ayuda, el mensaje de esperanza llega cada día a miles de hogares.</p>
<p>Puedes hacer un donativo único o mensual por transferencia bancaria o con tarjeta.</p>
<a class="button" href="/formularios/preguntas/">Quiero colaborar</a>`,
);

export function registerWebsite(app: FastifyInstance): void {
  // Makes a handler that closes over one finished string and ignores the request. With no-cache a
  // browser may keep the page but has to check with the server before using it again.
  const html = (content: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(content);
  app.get('/', html(HOME));
  app.get('/donar', html(DONATE));
  // The home page links to /donar while the contact screen opens /donar/. The router tells the two
  // apart by default, so each has its own route.
  app.get('/donar/', html(DONATE));
  for (const form of FORMS) {
    app.get(form.path, html(formPage(form)));
  }
}
