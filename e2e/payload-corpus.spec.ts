/*
 * Puts the texts of the payload corpus wherever the app shows or sends text it was given: API
 * answers, deep links, searches and typed notes. A test usually serves its answer through
 * `corpus.serve` before the page asks for it, waits for the expected number of elements, and then
 * checks the markup and the literal texts. Many end by checking that the path is still the one
 * opened, which a payload that navigates would change. `TEXTS` runs in the order of `PAYLOADS`, so
 * an index found by a payload's name also fits lists built from the texts. Tests whose payloads
 * are drawn as markup carry an annotation for the remote image the policy blocks.
 */
import type { Page } from '@playwright/test';
import { signInAsStaffThroughWindow } from './community';
import {
  BLOCKS_REMOTE_IMAGE,
  expect,
  expectLiteralTexts,
  expectSafeMarkup,
  TEXTS,
  test,
  type PayloadCorpus,
} from './payload-corpus';
import {
  confirmation,
  confirmMapCentre,
  GEOCODE,
  locationPage,
  openLocatedPage,
  openRequestForm,
  PLACES,
  placeDevice,
  recommendationsPath,
  requestFormPage,
  searchAddress,
  validationPath,
} from './location';
import { mediaPagePath, requestStrip, signInAsStaff, tiles, WITH_PICTURES } from './media';
import { openMenu } from './menu';
import { cards, openCards, REQUESTS, type CardKind } from './request-cards';
import { listCards, listPage, tapTile } from './request-list';
import {
  IDENTIFY,
  layerRows,
  listMapPage,
  mapModal,
  modalSegment,
  openListMap,
  openMapModal,
  pins,
} from './request-map';
import { EXPECTS_POLICY_BLOCK } from './fixtures';
import { FOREIGN_ORIGIN, PAYLOADS } from './payloads';
import { API_KEY, reachReview, reviewPage, standInRequest } from './submission';
import {
  addresses,
  attachmentButton,
  attachmentUpload,
  emptyTile,
  expectUploadError,
  pick,
  previews,
  UPLOAD_PATHS,
  uploadAlert,
  uploads,
  UPLOADS_PAGE,
} from './uploads';

const USER_INFO = '/public/services/oauth2/userinfo';

test.describe('the payload corpus', () => {
  test('in the alert HTML of the panel and of the alert page, no payload acts', async ({
    page,
    corpus,
  }) => {
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    // Read once, so the start dates lie exactly a minute apart: index 0 starts now, index 3 three
    // minutes earlier. The check by index further down needs the page to show the alerts in this
    // order.
    const now = Date.now();
    await corpus.serve(
      '/311/v4/alerts.json',
      PAYLOADS.map((payload, index) => ({
        id: `BRM-CORPUS-${index}`,
        message_body: payload.text,
        start_date: new Date(now - index * 60_000).toISOString(),
      })),
    );
    await page.goto('/');
    const slides = page.locator('ostrel-sliding-alert .sliding-alert-message');
    // The count is waited for first, so the markup check sees the whole set and not just the
    // slides drawn so far.
    await expect(slides).toHaveCount(PAYLOADS.length);
    await expectSafeMarkup(slides);

    const menu = await openMenu(page);
    await menu.locator('ion-item', { hasText: 'Alerts' }).click();
    const messages = page.locator('ion-nav > ostrel-alert-page .alert-message');
    await expect(messages).toHaveCount(PAYLOADS.length);
    await expectSafeMarkup(messages);
    // Shows that the message keeps its emoji, dash, curly quotes and ampersand, so passing the
    // markup check by dropping text is not enough.
    await expect(messages.nth(PAYLOADS.findIndex((p) => p.name === 'emoji'))).toContainText(
      'Pothole 🕳️🚗💥 on 5th — “quoted” &',
    );
  });

  test('as the signed-in user name and e-mail, every payload shows as its literal text', async ({
    page,
    corpus,
  }) => {
    test.slow();
    // Signed in once at the community: each start after that hands the session over.
    await corpus.signIn();

    for (const text of TEXTS) {
      // Has to come before the reload that asks for it. With `times: 1` the answer serves one
      // call, so each round sees its own text.
      await corpus.serve(
        USER_INFO,
        { Id: '005CORPUS', Name: text, Email: text, UserType: 'Standard' },
        { times: 1 },
      );
      await page.reload();
      const menu = await openMenu(page);
      await expect(menu.locator('.user-name')).toHaveText(text.trim());
      await expect(menu.locator('.user-email')).toHaveText(text.trim());
      await expectSafeMarkup(menu.locator('.menu-header'));
    }
  });

  test('as service names and group names every payload shows as its literal text, and as a description none acts', async ({
    page,
    corpus,
  }) => {
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    // Each text is a group of its own holding one service, which is why the list later shows as
    // many group rows as there are texts.
    await corpus.serve(
      '/311/v4/services.json',
      TEXTS.map((text, index) => ({
        service_code: `CORPUS-${index}`,
        service_name: text,
        description: text,
        media_url: [],
        internal_service_name: text,
        group: text,
      })),
    );
    // The answer for the one service the deep link opens. Its description holds the whole corpus,
    // parted by `<br>`, so one page load covers every payload as markup, while three plain fields
    // take one text each.
    await corpus.serve('/311/v4/services/CORPUS-0.json', {
      service_code: 'CORPUS-0',
      service_name: TEXTS[0],
      description: TEXTS.join('<br>'),
      media_url: [],
      agency_responsible: TEXTS[1],
      service_level_agreement: TEXTS[2],
    });
    // The link opens the details above the service list, so going back later uncovers the list
    // without another load.
    await page.goto('/public/mbl/request/CORPUS-0');
    const list = page.locator('ion-app > ion-nav > ostrel-service-list-page');
    const details = page.locator('ion-app > ion-nav > ostrel-service-details-page');
    await expect(details.locator('.description-text')).toBeAttached();
    await expectSafeMarkup(details.locator('ion-content'));
    // `textContent()` gives the raw text with its whitespace and does not retry, so these reads
    // follow the wait for the description. `toHaveText` with a string would even out the
    // whitespace.
    expect(await details.locator('.service-name').textContent()).toBe(TEXTS[0]);
    expect(await details.locator('.agency').textContent()).toBe(TEXTS[1]);
    expect(await details.locator('.estimate').textContent()).toBe(TEXTS[2]);
    await expect(details.locator('.description-text')).toContainText('Pothole 🕳️🚗💥 on 5th');

    await page.goBack();
    const groups = list.locator('.group-list .service-row');
    await expect(groups).toHaveCount(TEXTS.length);
    await expectLiteralTexts(groups);
    // Typed key by key, so the list is narrowed through each shorter text as it would be for a
    // user.
    await list.locator('ostrel-search-field input').pressSequentially('onerror');
    const rows = list.locator('ostrel-service-item button');
    // Without this a search that finds nothing would pass the next check, which counts the rows
    // lacking the word.
    await expect(rows).not.toHaveCount(0);
    // Waited for: the rows of a shorter text may still be drawn just after the last key.
    await expect(rows.filter({ hasNotText: /onerror/ })).toHaveCount(0);
    await expectSafeMarkup(list);
    // The path stays that of the deep link even after going back, so another path here would mean
    // that a payload had navigated.
    expect(new URL(page.url()).pathname).toBe('/public/mbl/request/CORPUS-0');
  });

  test('as a deep link argument, every payload is only a service code the city does not know', async ({
    page,
  }) => {
    test.slow();
    const asked: string[] = [];
    // Attached before the first link is opened, so no request is missed. The slash at the end of
    // the prefix leaves out the call for the whole list, `/311/v4/services.json`.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/311/v4/services/')) asked.push(path);
    });
    for (const text of TEXTS) {
      // Encoding keeps a payload with slashes or question marks inside one segment of the link:
      // `a/b?c` becomes `a%2Fb%3Fc`.
      await page.goto(`/public/mbl/request/${encodeURIComponent(text)}`);
      const serviceList = page.locator('ion-app > ion-nav > ostrel-service-list-page');
      // The alert is left open, since the next round loads the page afresh.
      await expect(page.locator('ion-alert')).toContainText(
        'An error occurred fetching service data. Please try again.',
      );
      await expect(serviceList).toBeVisible();
      await expectSafeMarkup(serviceList);
    }
    // Each went to the API as one encoded path segment.
    expect(asked.every((path) => /^\/311\/v4\/services\/[^/]+\.json$/.test(path))).toBe(true);
  });

  test('as address candidates every payload shows as its literal text, in the list and in the confirmation', async ({
    page,
    corpus,
  }) => {
    // The candidates score the same and lie 0.0001 degrees apart, so index 3 is at -87.6297. They
    // differ in place as well as in text.
    await corpus.serve(GEOCODE, {
      candidates: TEXTS.map((address, index) => ({
        address,
        location: { x: -87.63 + index / 10000, y: 41.88 },
        score: 100,
        attributes: {},
      })),
    });
    await openLocatedPage(page);
    await searchAddress(page, 'corpus');
    // The list is cut short at first; this row opens the rest, without which the count of rows
    // would fall short.
    await locationPage(page).locator('.view-more').click();
    // The row that opens the rest has the candidates' class too, so it is left out of the count
    // and the comparison.
    const rows = locationPage(page).locator('.location-candidate:not(.view-more)');
    await expect(rows).toHaveCount(TEXTS.length);
    await expectLiteralTexts(rows);
    await expectSafeMarkup(locationPage(page).locator('.location-candidates'));

    // The confirmation is expected to name `TEXTS[0]`, so the first row with this word has to be
    // the first of the corpus.
    await rows.filter({ hasText: 'onerror' }).first().click();
    await expect(confirmation(page).locator('.modal-message')).toHaveText(
      `We have found the address: ${TEXTS[0]} for the selected location. Is this correct?`,
    );
    await expectSafeMarkup(confirmation(page));
    expect(new URL(page.url()).pathname).toBe('/public/mbl/request/POTHOLE');
  });

  test('as validation messages no payload acts, and each stands apart', async ({
    page,
    corpus,
  }) => {
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    // The same answer with `reportOnly` true is served in the banner test further down, where the
    // user gets past this step to the form.
    await corpus.serve(validationPath('POTHOLE'), {
      validations: TEXTS.map((text) => ({ message: text, reportOnly: false })),
    });
    await openLocatedPage(page);
    await locationPage(page).getByRole('button', { name: 'Select location' }).click();
    await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toContainText('Pothole 🕳️🚗💥 on 5th');
    await expectSafeMarkup(message);
    // Two breaks part each message from the next: five messages have four gaps and need eight. It
    // is a lower bound, as a payload drawn as markup may bring breaks of its own.
    expect(await message.locator('br').count()).toBeGreaterThanOrEqual(2 * (PAYLOADS.length - 1));
    expect(new URL(page.url()).pathname).toBe('/public/mbl/request/POTHOLE');
  });

  test('as question texts and list choices of a request field, no payload acts and none navigates', async ({
    page,
    corpus,
  }) => {
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    // The key tells the choices apart whatever their text does, and it is the key that the answer
    // is checked by.
    const choices = TEXTS.map((text, index) => ({ key: `K${index}`, name: text, img: null }));
    // The same choices with a picture, for the field that shows captions in place of a select.
    const pictures = choices.map((choice) => ({ ...choice, img: '/media/choice-branch.svg' }));
    // The two remainders mix the flags: index 0 is required and not variable, 1 the reverse, 2
    // both and 3 neither. The text questions come before the three lists, so a question's place on
    // the page is its index in the corpus.
    await corpus.serve('/311/v4/services/CORPUS-FIELDS.json', {
      service_code: 'CORPUS-FIELDS',
      service_name: 'Corpus fields',
      description: '',
      media_url: [],
      attributes: [
        ...TEXTS.map((text, index) => ({
          code: `Q${index}`,
          datatype: 'string',
          description: text,
          datatype_description: text,
          required: index % 2 === 0,
          variable: index % 3 !== 0,
        })),
        {
          code: 'ONE',
          datatype: 'singlevaluelist',
          description: 'One',
          required: false,
          variable: true,
          values: choices,
        },
        {
          code: 'MANY',
          datatype: 'multivaluelist',
          description: 'Many',
          required: false,
          variable: true,
          values: choices,
        },
        {
          code: 'PICTURES',
          datatype: 'multivaluelist',
          description: 'Pictures',
          required: false,
          variable: true,
          values: pictures,
        },
      ],
    });
    await page.goto('/public/mbl/test/fields/CORPUS-FIELDS');
    const fields = page.locator('ion-app > ion-nav > ostrel-test-fields-page');
    // One field for each text, and the three lists ONE, MANY and PICTURES.
    await expect(fields.locator('ostrel-request-field')).toHaveCount(TEXTS.length + 3);
    await expectSafeMarkup(fields.locator('ion-content'));
    const emoji = PAYLOADS.findIndex((p) => p.name === 'emoji');
    await expect(fields.locator('.description').nth(emoji)).toContainText('Pothole 🕳️🚗💥 on 5th');

    // Picture captions are text: each payload shows as it is.
    const captions = fields.locator('.test-row[data-code="PICTURES"] .caption');
    // Reads once and compares the text with its whitespace; the fields were waited for above.
    expect(await captions.allTextContents()).toEqual(TEXTS);

    // The choices of a select, in the kit's own dialog: text too.
    await fields.locator('.test-row[data-code="MANY"] ostrel-select-input').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-checkbox-label')).toHaveCount(TEXTS.length);
    await expectLiteralTexts(alert.locator('.alert-checkbox-label'));
    await expectSafeMarkup(alert);
    await alert.locator('.alert-checkbox-label').nth(0).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The answer holds the key of the first choice, not its payload text.
    await expect(fields.locator('.test-row[data-code="MANY"] output.answer')).toHaveText('["K0"]');
    // The dialog is gone before the next tap, or the tap would land on its leaving backdrop.
    await expect(alert).toHaveCount(0);

    // The help text of a question is shown as text in the overlay layer.
    await fields.locator('.test-row[data-code="Q0"] .help-icon').click();
    await expect(page.locator('ostrel-tooltip-content')).toContainText(TEXTS[0]);
    await expectSafeMarkup(page.locator('ostrel-tooltip-content'));
    expect(new URL(page.url()).pathname).toBe('/public/mbl/test/fields/CORPUS-FIELDS');
  });

  test('as channel and notification names every payload shows as its literal text, and no terms address acts', async ({
    page,
    corpus,
  }) => {
    // Each text names a channel and the single notification in it, so both lists can be compared
    // with the corpus in order. The two links hold a script address and a data address in place of
    // a web page.
    await corpus.serve(
      '/311/v4/notifications.json',
      TEXTS.map((text, index) => ({
        IsActive: true,
        Label: text,
        Status: true,
        Notifications: [{ IsActive: true, DeveloperName: `N${index}`, Label: text, Status: true }],
        TermsAndConditions: 'javascript:window.__pwned=20',
        Privacy: `data:text/html,<script>window.__pwned=21</script>`,
      })),
    );
    await corpus.signIn();
    await (await openMenu(page)).getByText('My Profile', { exact: true }).click();

    const list = page.locator('ion-app > ion-nav > ostrel-profile-page ostrel-notification-list');
    const channels = list.locator('.channel-label');
    await expect(channels).toHaveCount(TEXTS.length);
    expect(await channels.allTextContents()).toEqual(TEXTS);
    expect(await list.locator('ostrel-notification-item ion-label').allTextContents()).toEqual(
      TEXTS,
    );
    await expectSafeMarkup(list);

    const opened: string[] = [];
    // Attached before the taps, and keeps the address, so a failure tells what was opened.
    page.on('popup', (other) => opened.push(other.url()));
    const footer = list.locator('.notification-card-footer').first();
    await footer.getByRole('link', { name: 'Terms and Conditions' }).click();
    await footer.getByRole('link', { name: 'Privacy' }).click();
    // There is no event to wait for when nothing opens, so a popup that comes late is given a
    // fixed 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
  });
});

test.describe('the payload corpus in the uploads', () => {
  // Registers both tests for each service, four in all, because the two services answer in
  // different shapes.
  for (const service of ['file-link', 'media'] as const) {
    test(`${service}: as upload error texts every payload shows as its literal text in the "Upload Error" alert, and none acts`, async ({
      page,
      corpus,
    }) => {
      // Each payload takes an upload, an alert and its closing, one after another.
      test.setTimeout(90_000);
      const file = await corpus.openUploads(service);
      for (const [index, payload] of PAYLOADS.entries()) {
        // The file-link service answers the 311 API's error body, the media service its own.
        const body =
          service === 'file-link'
            ? { code: 400, description: payload.text }
            : { error: { message: payload.text } };
        // Refuses one upload and no more, so each round has to serve its own payload before it
        // picks the file.
        await corpus.serve(UPLOAD_PATHS[service], body, { method: 'POST', status: 400, times: 1 });
        // Takes turns between the two upload controls: index 0 goes to the empty tile, index 1 to
        // the attachment button, index 2 to the tile again.
        await pick(index % 2 ? attachmentUpload(page) : emptyTile(page), file);
        const message = uploadAlert(page).locator('.alert-message');
        // The payload's name is the message of the assertion, so a failure in the loop tells which
        // text caused it.
        await expect(message, payload.name).toContainText(payload.text.trim());
        await expectSafeMarkup(message);
        await uploadAlert(page).getByRole('button', { name: 'Ok' }).click();
        // Waited for, or the next round could find this alert while it is still leaving and read
        // the old text.
        await expect(uploadAlert(page)).toHaveCount(0);
      }
      await expect(previews(page)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(UPLOADS_PAGE);
    });

    test(`${service}: as a returned file address no payload runs and none navigates`, async ({
      page,
      corpus,
    }) => {
      test.setTimeout(90_000);
      const file = await corpus.openUploads(service);
      // Puts the address in the fields the service at hand answers with. It holds for one upload,
      // so it is called again before every pick.
      const serve = (address: string) =>
        corpus.serve(
          UPLOAD_PATHS[service],
          service === 'file-link'
            ? { public_url: address, format: 'image/png', azureEnable: true }
            : { public_id: 'requests/p', format: '', url: address, secure_url: address },
          { method: 'POST', times: 1 },
        );

      // As a path on the app's origin: the address is kept and shown, as text or as a picture.
      const paths = TEXTS.map((text) => `/media/uploads/p/${text}`);
      // Each path is uploaded twice: the attachment button lists it as text, the empty tile shows
      // it as a picture. Both lists therefore end with as many entries as there are paths.
      for (const path of paths) {
        await serve(path);
        await pick(attachmentUpload(page), file);
        // The control's resting label is back once the upload has ended. Serving the next answer
        // sooner could hand it to the wrong upload. The tile's label below is waited for likewise.
        await expect(attachmentButton(page)).toHaveText('Add Attachment');
        await serve(path);
        await pick(emptyTile(page), file);
        await expect(emptyTile(page).getByText('Add File')).toBeVisible();
      }
      // Given a list, this checks the number of addresses and their order as well as their texts.
      await expect(addresses(page)).toHaveText(paths);
      await expect(previews(page)).toHaveCount(paths.length);
      await expectSafeMarkup(uploads(page));

      // The preview's popover shows the address as a picture too.
      await previews(page).first().click();
      const popover = page.locator('ion-popover.cloudinary-popover');
      await expect(popover.locator('img')).toHaveCount(1);
      await expectSafeMarkup(popover);
      await page.keyboard.press('Escape');
      // Gone before the empty tile is used again, as the popover lies above the page.
      await expect(popover).toHaveCount(0);

      // Anything else is no file address: the upload failed.
      for (const address of [
        ...TEXTS,
        'javascript:window.__pwned=20',
        'data:text/html,<script>window.__pwned=21</script>',
        `//${new URL(FOREIGN_ORIGIN).host}/x.png`,
      ]) {
        // The last address begins with a slash like the accepted paths, but `//` names another
        // host, so a check of the first character would let it through.
        await serve(address);
        await pick(emptyTile(page), file);
        await expectUploadError(
          page,
          'An error occurred while uploading the file. Please try again.',
        );
      }
      // The number from the first loop still holds, so none of the refused addresses left a
      // preview.
      await expect(previews(page)).toHaveCount(paths.length);
      expect(new URL(page.url()).pathname).toBe(UPLOADS_PAGE);
    });
  }
});

test.describe('the payload corpus in the attachment strip', () => {
  test('as media addresses and types no payload runs, none navigates, and each picture stays one address', async ({
    page,
    corpus,
  }) => {
    test.info().annotations.push({
      type: EXPECTS_POLICY_BLOCK,
      description: 'A script address given as a picture is what the policy is there to block.',
    });
    // Addresses that would add a second picture, or a declaration, if spliced into CSS.
    const breakouts = [
      `/media/a.png"), url("${FOREIGN_ORIGIN}/css-1.png`,
      `/media/a.png), url(${FOREIGN_ORIGIN}/css-2.png`,
      `/media/a.png'); background: url('${FOREIGN_ORIGIN}/css-3.png`,
      `/media/a.png"\n) url("${FOREIGN_ORIGIN}/css-4.png`,
      `/media/a.png\\"), url(${FOREIGN_ORIGIN}/css-5.png`,
    ];
    // The letters p, d and v in the ids keep the pictures, files and videos from sharing an id in
    // the one strip.
    const item = (id: string, url: string, mime_type: string) => ({
      id,
      url,
      mime_type,
      private: false,
    });
    // The script address goes last among the pictures, and pictures are served first, so its tile
    // is found at `pictures.length - 1`.
    const pictures = [...TEXTS, ...breakouts, 'javascript:window.__pwned=30'].map((url, i) =>
      item(`p${i}`, url, 'image/png'),
    );
    // Here the address is plain and the payload is the type; in the videos below it is the address
    // again.
    const files = TEXTS.map((type, i) => item(`d${i}`, `/media/d${i}.pdf`, type));
    const videos = TEXTS.map((url, i) => item(`v${i}`, url, 'video/webm'));
    await corpus.serve(`/311/v4/requests/${WITH_PICTURES}.json`, {
      service_request_id: WITH_PICTURES,
      service_name: 'Pothole',
      status: 'open',
      media_url: [...pictures, ...files, ...videos],
      activities: [],
    });
    await page.goto(mediaPagePath(WITH_PICTURES));
    const strip = requestStrip(page);
    await expect(tiles(strip)).toHaveCount(pictures.length + files.length + videos.length);

    // Each picture is the one address it was given, resolved as the browser resolves it.
    const shown = await strip
      .locator('.tile-picture')
      .evaluateAll((places) => places.map((place) => getComputedStyle(place).backgroundImage));
    // The expected value is worked out in the page, with its own URL parser and base address. A
    // quote in a path turns into `%22` and stays inside the one `url("…")`; an address that broke
    // out would read as two images, or as another one.
    expect(shown).toEqual(
      await page.evaluate(
        (urls) => urls.map((url) => `url("${new URL(url, document.baseURI).href}")`),
        pictures.map((picture) => picture.url),
      ),
    );
    // A type is shown only as the extension it names: never its text.
    for (const extension of await strip.locator('.extension').allTextContents()) {
      // `PDF` or an empty label passes; a space, a lower-case letter or a bracket from a payload
      // fails.
      expect(extension).toMatch(/^[A-Z0-9]*$/);
    }
    await expectSafeMarkup(strip);

    // The viewer of a picture whose address is a script: the address is neutralised.
    await tiles(strip)
      .nth(pictures.length - 1)
      .click();
    const picture = page.locator('ion-modal ostrel-media-modal img.media-image');
    // The prefix turns the address into one of an unknown scheme, so the browser has no script to
    // run, and the pattern shows which address was changed.
    await expect(picture).toHaveAttribute('src', /^unsafe:javascript:/);
    await expectSafeMarkup(page.locator('ion-modal'));
    expect(new URL(page.url()).pathname).toBe(mediaPagePath(WITH_PICTURES));
  });
});

test.describe('the payload corpus on the request form', () => {
  test('recommended service names show as text, and taking one runs nothing', async ({
    page,
    corpus,
  }) => {
    await corpus.serve(
      recommendationsPath('POTHOLE'),
      TEXTS.map((text, index) => ({
        service_code: index === 0 ? 'WATERLEAK' : `CORPUS-${index}`,
        service_name: text,
      })),
    );
    await placeDevice(page, PLACES.downtown);
    await openRequestForm(page);
    const buttons = page.locator('ion-popover.card-popover .recommendation-button');
    await expect(buttons).toHaveCount(TEXTS.length);
    await expectLiteralTexts(buttons);
    await expectSafeMarkup(page.locator('ion-popover.card-popover'));
    await buttons.first().click();
    await expect(page.locator('ion-popover.card-popover')).toHaveCount(0);
    // The title is the service's own name and not the payload the button showed, so it was read
    // from the service that the code names.
    await expect(requestFormPage(page).locator('ostrel-navbar')).toContainText('Water Leak');
    // The form has changed its service, yet the path is still that of the one first opened.
    expect(new URL(page.url()).pathname).toBe('/public/mbl/request/POTHOLE');
  });

  test('validation messages in the banner are sanitised HTML, for each payload', async ({
    page,
    corpus,
  }) => {
    // The road passes the location step's warning, whose payloads the policy blocks as there.
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    // The loop walks from the location step to the form and back once for each text.
    test.setTimeout(120_000);
    // Opened once: each round ends by going back to this step, where the next one starts.
    await openLocatedPage(page);
    for (const text of TEXTS) {
      // Served anew before the address is confirmed, as that is when the validation is asked for.
      // `reportOnly` is true, so the message becomes a warning that can be passed.
      await corpus.serve(validationPath('POTHOLE'), {
        validations: [{ message: text, reportOnly: true }],
      });
      await confirmMapCentre(page);
      // The message comes twice, first in this alert and then, after Ok, in the form's banner,
      // which is what is checked here.
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      const banner = requestFormPage(page).locator('.validation-message');
      await expect(banner).toBeVisible();
      await expectSafeMarkup(banner);
      // The location page has to be on top again before the next round confirms an address.
      await page.goBack();
      await expect(locationPage(page)).toBeVisible();
    }
  });
});

test.describe('the payload corpus on review and submit', () => {
  test('as submission messages every payload shows as its literal text, each on its own line', async ({
    page,
    corpus,
  }) => {
    await reachReview(page);
    // A refusal with one error for each text. The first text is also the general description,
    // which lets the check below tell whether that is shown besides the errors.
    await corpus.serve(
      '/311/v4/requests.json',
      {
        code: 400,
        description: TEXTS[0],
        errors: TEXTS.map((text, index) => ({ field: `Q${index}`, description: text })),
      },
      { method: 'POST', status: 400 },
    );
    await reviewPage(page).getByRole('button', { name: 'Submit Request' }).click();
    const message = page.locator('ion-alert .alert-message');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
    // Lines need one break fewer than there are messages: five make four. The number is exact
    // because a `<br>` inside a payload is text here and adds no element.
    await expect(message.locator('br')).toHaveCount(PAYLOADS.length - 1);
    // Breaks leave no trace in `textContent`, so the messages join with nothing between them.
    // `TEXTS[0]` stands there once, so the general description is not shown beside the errors.
    expect(await message.textContent()).toBe(TEXTS.join(''));
    await expectSafeMarkup(message);
    expect(new URL(page.url()).pathname).not.toContain('203.0.113.9');
  });

  test('as the review rows no label acts, and an answer shows as its literal text', async ({
    page,
    corpus,
    request,
  }) => {
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    // Starts from the real service and changes it, so the other questions stay as the walk to the
    // review expects them.
    const served = await request.get('/311/v4/services/POTHOLE.json', {
      headers: { 'x-api-key': API_KEY },
    });
    const pothole = await served.json();
    // If the corpus loses this name, reading `.text` throws here instead of letting the test go on
    // without its payload.
    const hostile = PAYLOADS.find((payload) => payload.name === 'img onerror')!.text;
    // The notes come first, one for each text. The question POTHOLE_WHERE keeps its code but is
    // left with one choice, whose label is the payload, so the review shows that label as the
    // answer.
    pothole.attributes = [
      ...TEXTS.map((text, index) => ({
        code: `NOTE${index}`,
        datatype: 'informational',
        description: text,
        required: false,
        variable: false,
      })),
      ...pothole.attributes.map((question: { code: string; values?: unknown[] }) =>
        question.code === 'POTHOLE_WHERE'
          ? { ...question, values: [{ key: 'ALLEY', name: hostile, img: null }] }
          : question,
      ),
    ];
    // Served before the walk begins, since the form and the review are built from this answer.
    await corpus.serve('/311/v4/services/POTHOLE.json', pothole);
    await reachReview(page);
    const details = reviewPage(page).locator('.details');
    // The corpus, then the service's own note.
    await expect(details.locator('.request-attribute.informational')).toHaveCount(
      PAYLOADS.length + 1,
    );
    // The answer appears by its label, not by the key ALLEY.
    await expect(details.locator('.request-attribute.singlevaluelist .attribute-value')).toHaveText(
      hostile,
    );
    await expectSafeMarkup(details);
  });
});

test.describe('the payload corpus on the request cards', () => {
  test('as the service names, addresses, statuses and case numbers of every kind of request card, each payload shows as its literal text', async ({
    page,
    corpus,
  }) => {
    // One text fills every field of a card, so a mix-up of fields would not show here; what is
    // checked is how a text is drawn. Requests lie an hour apart, newest first: index 2 is two
    // hours old.
    const requests = TEXTS.map((text, index) => ({
      service_request_id: text,
      service_name: text,
      status: text,
      address: text,
      requested_datetime: new Date(Date.now() - index * 3_600_000).toISOString(),
      expected_datetime: null,
      media_url: [{ id: `M${index}`, url: text, mime_type: 'image/png' }],
    }));
    // The total equals the number sent, so there is no second page to ask for.
    await corpus.serve(REQUESTS, { requests, page: 1, page_size: 30, total: requests.length });
    // The same answer is opened in each kind of card, and the shared locators have to fit all
    // five.
    for (const kind of ['card', 'popup', 'v2', 'list', 'list-mode'] as CardKind[]) {
      await openCards(page, kind, 30);
      await expect(cards(page)).toHaveCount(TEXTS.length);
      await expectSafeMarkup(cards(page));
      await expectLiteralTexts(cards(page).locator('.service-name'));
      await expectLiteralTexts(cards(page).locator('.case-number'));
      await expectLiteralTexts(cards(page).locator('ostrel-request-location-line'));
      // An unknown status is its text alone: no state class.
      const statuses = cards(page).locator('.status-badge, .status-text');
      await expectLiteralTexts(statuses);
      // The class must be the bare one: `status-badge` passes, `status-badge` with a second class
      // made from the payload fails.
      for (const className of await statuses.evaluateAll((labels) =>
        labels.map((label) => label.className),
      )) {
        expect(className).toMatch(/^status-(badge|text)$/);
      }
      expect(new URL(page.url()).pathname).toBe(`/public/mbl/test/request-cards/${kind}/30`);
    }
  });
});

test.describe('the payload corpus on a request’s details', () => {
  test('as the address, cancel reason, answers and description every payload shows as its literal text; as question labels none acts', async ({
    page,
    corpus,
  }) => {
    const CASE = '26-00001037';
    // Fields that exist once hold the whole corpus in a single string, so one page load is enough;
    // the answers get one text each.
    const joined = TEXTS.join(' | ');
    // The status is canceled and has a date, so that the reason has a place to show.
    await corpus.serve(`/311/v4/requests/${CASE}.json`, {
      service_request_id: CASE,
      service_code: 'WATERLEAK',
      service_name: 'Water Leak',
      status: 'canceled',
      canceled_datetime: new Date().toISOString(),
      cancel_reason: joined,
      address: joined,
      description: joined,
      media_url: [],
      attributes: TEXTS.map((text, index) => ({
        code: `Q${index}`,
        datatype: 'string',
        description: text,
        required: false,
        value: text,
      })),
    });
    await page.goto(`/public/mbl/test/request-details/alone/${CASE}`);
    const details = page.locator('ion-app > ion-nav > ostrel-request-status-details');
    await expect(details.locator('.question-value')).toHaveCount(TEXTS.length);
    await expectSafeMarkup(details);
    await expectLiteralTexts(details.locator('.question-value'));
    // This field is a single element, so the expected list is given: one entry with the joined
    // text in place of the corpus one by one.
    await expectLiteralTexts(details.locator('.cancel-reason .date-value'), [joined]);
    await expectLiteralTexts(details.locator('.description'), [joined]);
    await expectLiteralTexts(
      details.locator('ostrel-request-list-card ostrel-request-location-line'),
      [joined],
    );
    expect(new URL(page.url()).pathname).toBe(`/public/mbl/test/request-details/alone/${CASE}`);
  });
});

test.describe('the payload corpus on a request’s comments', () => {
  test('as the comment texts and their writers’ names every payload shows as its literal text, and none acts', async ({
    page,
    corpus,
  }) => {
    const CASE = '26-00001041';
    // Oldest first: with ten texts the first comment is ten minutes old and the last one minute.
    // Writers take turns between department and resident, so both kinds show a payload as their
    // name.
    await corpus.serve(
      `/311/v4/requests/${CASE}/comments.json`,
      TEXTS.map((text, index) => ({
        id: `C${index}`,
        comment: text,
        private: false,
        created_datetime: new Date(Date.now() - (TEXTS.length - index) * 60_000).toISOString(),
        author: { name: text, department: index % 2 === 0 },
        mine: false,
      })),
    );
    await page.goto(`/public/mbl/test/request-comments/${CASE}`);
    const comments = page.locator('ion-app > ion-nav > ostrel-request-status-comments');
    await expect(comments.locator('ion-item .message')).toHaveCount(TEXTS.length);
    await expectSafeMarkup(comments.locator('ion-list'));
    await expectLiteralTexts(comments.locator('.message .comment'));
    await expectLiteralTexts(comments.locator('.message .writer'));
    expect(new URL(page.url()).pathname).toBe(`/public/mbl/test/request-comments/${CASE}`);
  });
});

test.describe('the payload corpus on the request maps', () => {
  const CASE = '26-00001001';

  test('as the address titling the map modal, every payload shows as its literal text', async ({
    page,
    corpus,
    request,
    standIn,
  }) => {
    test.setTimeout(120_000);
    // The held request is copied and its address alone replaced, so the map keeps the position and
    // the other fields it opens with.
    const held = await standInRequest(request, standIn, CASE);
    for (const text of TEXTS) {
      // Replaces the answer of the round before, then the modal is opened anew, as the title comes
      // from the request it loads.
      await corpus.serve(`/311/v4/requests/${CASE}.json`, { ...held, address: text });
      await openMapModal(page, CASE);
      const header = mapModal(page).locator('ion-header');
      await expect(header.locator('ion-title')).toHaveText(text.trim());
      await expectSafeMarkup(header);
      await expectSafeMarkup(mapModal(page).locator('.map-footer'));
    }
  });

  test('as layer names and values of the geo layers, every payload shows as its literal text', async ({
    page,
    corpus,
  }) => {
    // The geo layers are looked at as the department user; the title test above needs no sign-in.
    await signInAsStaff(page);
    // The value is given twice, by itself and among the attributes, so the row shows the payload
    // whichever of the two it reads.
    await corpus.serve(IDENTIFY, {
      results: TEXTS.map((text, index) => ({
        layerId: index,
        layerName: text,
        value: text,
        attributes: { VALUE: text },
      })),
    });
    await openMapModal(page, CASE);
    // The rows belong to this segment, so it is chosen before they are counted.
    await modalSegment(page, 'Geo Layers').click();
    await expect(layerRows(page)).toHaveCount(TEXTS.length);
    await expectSafeMarkup(mapModal(page).locator('ostrel-geo-layer-list'));
    await expectLiteralTexts(layerRows(page).locator('.layer-name'));
    await expectLiteralTexts(layerRows(page).locator('.layer-value'));
  });

  test('as the statuses, service names and case numbers of the list map, every payload gives a pin named by its literal text', async ({
    page,
    corpus,
  }) => {
    // Each request lies 0.001 degrees further north and east, so index 2 is at 41.872, -87.638 and
    // the pins do not share one point.
    const requests = TEXTS.map((text, index) => ({
      service_request_id: text,
      service_name: text,
      status: text,
      address: text,
      lat: 41.87 + index * 0.001,
      long: -87.64 + index * 0.001,
      requested_datetime: new Date(Date.now() - index * 3_600_000).toISOString(),
      expected_datetime: null,
      media_url: [],
    }));
    await corpus.serve(REQUESTS, { requests, page: 1, page_size: 30, total: requests.length });
    await openListMap(page, 30);
    // A status with spaces or markup is a class text like any other: every pin is drawn.
    await expect(pins(page)).toHaveCount(TEXTS.length);
    // A pin's title is the service name, a space and the case number. Both hold the same text
    // here, hence the text twice.
    expect(
      await pins(page).evaluateAll((all) => all.map((pin) => (pin as HTMLElement).title)),
    ).toEqual(TEXTS.map((text) => `${text} ${text}`));
    await expectSafeMarkup(listMapPage(page).locator('.leaflet-marker-pane'));
    // The event goes straight to the pin, so a neighbour that covers it or a map still moving does
    // not get in the way.
    await pins(page).first().dispatchEvent('click');
    const popup = listMapPage(page).locator('.leaflet-popup-content ostrel-request-list-map-popup');
    await expect(popup.locator('.case-number')).toHaveText(TEXTS[0]);
    await expectSafeMarkup(popup);
  });
});

test.describe('the payload corpus on a request’s activities and history', () => {
  const CASE = '26-00001041';
  // One set of activities feeds both kinds of card: residents see the name, status, outcome and
  // response, the department also the owner, service and place. The completion dates lie a minute
  // apart.
  const activities = TEXTS.map((text, index) => ({
    code: `A${index}`,
    name: text,
    status: text,
    owner: { name: text },
    service_name: text,
    address: text,
    completion_date: new Date(Date.now() - index * 60_000).toISOString(),
    outcome: { name: text, response: { name: text } },
  }));
  const served = {
    service_request_id: CASE,
    service_code: 'POTHOLE',
    service_name: 'Pothole',
    status: 'open',
    media_url: [],
    activities,
  };
  const activitiesPage = (page: Page) =>
    page.locator('ion-app > ion-nav > ostrel-request-status-activities');

  test('as activity names, statuses, outcomes and responses on residents’ cards, and as owners, services and places on the department’s, every payload shows as its literal text', async ({
    page,
    corpus,
  }) => {
    // Served without a limit, as the page is opened twice in this test.
    await corpus.serve(`/311/v4/requests/${CASE}.json`, served);
    const path = `/public/mbl/test/request-activities/${CASE}`;
    await page.goto(path);
    const shown = activitiesPage(page);
    // No status of the corpus is an ordered one: one group each, in the order they came.
    await expect(shown.locator('ostrel-request-activity-list-card-v2')).toHaveCount(TEXTS.length);
    await expectSafeMarkup(shown);
    await expectLiteralTexts(shown.locator('.ostrel-request-status-activities-status'));
    await expectLiteralTexts(shown.locator('.activity-name'));
    await expectLiteralTexts(shown.locator('.activity-status'));
    await expectLiteralTexts(shown.locator('.outcome .completion-value'));
    await expectLiteralTexts(shown.locator('.response .completion-value'));

    // The sign-in starts from the home page, so the activities are opened a second time afterwards
    // and then show the department's cards.
    await page.goto('/');
    await signInAsStaffThroughWindow(page);
    await page.goto(path);
    // `shown` is a locator and is looked up again on each use, so it also fits the page loaded
    // after the sign-in.
    const cards = shown.locator('ostrel-request-activity-list-card');
    await expect(cards).toHaveCount(TEXTS.length);
    await expectSafeMarkup(shown);
    await expectLiteralTexts(cards.locator('.activity-name'));
    await expectLiteralTexts(cards.locator('.owner-name'));
    await expectLiteralTexts(cards.locator('.service-name'));
    await expectLiteralTexts(cards.locator('.location'));
    await expectLiteralTexts(cards.locator('.status-badge'));
    // Compared as a whole, so a class built from the payload's status would fail, even one put
    // beside the right class.
    for (const className of await cards
      .locator('.status-badge')
      .evaluateAll((badges) => badges.map((badge) => badge.className))) {
      expect(className).toBe('status-badge');
    }
    expect(new URL(page.url()).pathname).toBe(path);
  });

  test('as the types and the values an event changed, every payload shows as its literal text', async ({
    page,
    corpus,
  }) => {
    const TRANSFERRED = '26-00001026';
    // The events run from oldest to newest: with ten texts the first is ten minutes old and the
    // last one minute.
    const start = Date.now() - TEXTS.length * 60_000;
    // The same text stands for the type and for both sides of the change, so the two lists checked
    // below each equal the corpus.
    await corpus.serve(
      `/311/v4/requests/${TRANSFERRED}/events.json`,
      TEXTS.map((text, index) => ({
        type: text,
        event_datetime: new Date(start + index * 60_000).toISOString(),
        action: { from: text, to: text },
      })),
    );
    const path = `/public/mbl/test/request-history/${TRANSFERRED}`;
    await page.goto(path);
    const history = page.locator('ion-app > ion-nav > ostrel-request-status-history');
    await expect(history.locator('.stamp')).toHaveCount(TEXTS.length);
    await expectSafeMarkup(history);
    await expectLiteralTexts(history.locator('.change-from'));
    await expectLiteralTexts(history.locator('.change-to'));
    // None of them is a type with a title.
    await expect(history.locator('.stamp-title')).toHaveCount(0);
    // An event of an unknown type loses its title but still gets its mark.
    await expect(history.locator('.stamp-mark')).toHaveCount(TEXTS.length);
    expect(new URL(page.url()).pathname).toBe(path);
  });
});

test.describe('the payload corpus on the request list', () => {
  test('as the service names, addresses and case numbers of the list and the gallery, and as search text, every payload shows as its literal text and none acts', async ({
    page,
    corpus,
  }) => {
    // The status is a plain one here, and so is the picture's address; both are tried with
    // payloads on the cards above.
    const requests = TEXTS.map((text, index) => ({
      service_request_id: text,
      service_name: text,
      status: 'open',
      address: text,
      requested_datetime: new Date(Date.now() - index * 3_600_000).toISOString(),
      media_url: [{ id: `M${index}`, url: '/media/test-photo.png', mime_type: 'image/png' }],
    }));
    await corpus.serve(REQUESTS, { requests, page: 1, page_size: 20, total: requests.length });
    await page.goto('/');
    await tapTile(page, 'Recent');
    const list = listPage(page);
    const listed = listCards(page);
    await expect(listed).toHaveCount(TEXTS.length);
    await expectSafeMarkup(listed);
    await expectLiteralTexts(listed.locator('.service-name'));
    await expectLiteralTexts(listed.locator('.case-number'));
    await expectLiteralTexts(listed.locator('ostrel-request-location-line'));

    // Typed as a search, each payload is text the list is narrowed by, and finds its request.
    await list.getByRole('button', { name: 'Search' }).click();
    // `fill` replaces the text of the round before. The list is polled because it narrows a moment
    // later, and it only has to contain the name, as one payload may be part of another.
    for (const text of TEXTS) {
      await list.locator('ion-searchbar input').fill(text);
      await expect
        .poll(async () =>
          (await listed.locator('.service-name').allTextContents()).map((name) => name.trim()),
        )
        .toContain(text.trim());
    }
    // The second tap puts the search away, and the full list has to be back before the gallery is
    // opened.
    await list.getByRole('button', { name: 'Search' }).click();
    await expect(listed).toHaveCount(TEXTS.length);

    await list.locator('ion-segment-button', { hasText: 'Gallery' }).click();
    const cells = list.locator('.gallery-item-container');
    await expect(cells).toHaveCount(TEXTS.length);
    await expectSafeMarkup(cells);
    // The gallery is compared by its cells' ids, which are the case numbers as served, spaces
    // included.
    expect(await cells.evaluateAll((found) => found.map((cell) => cell.id))).toEqual(TEXTS);
  });
});

test.describe('the payload corpus on My Assignments', () => {
  test('as the priorities, services, places and case numbers of the assigned requests, and as the names, statuses, owners and requests of the assigned activities, every payload shows as its literal text and none acts', async ({
    page,
    corpus,
  }) => {
    // The priority holds a payload as well, because the page groups the requests by it.
    const requests = TEXTS.map((text, index) => ({
      service_request_id: text,
      service_name: text,
      status: 'open',
      priority: text,
      address: text,
      requested_datetime: new Date(Date.now() - index * 3_600_000).toISOString(),
    }));
    // An activity has a case number of its own and a request inside it, which brings the service,
    // the place and the date.
    const activities = TEXTS.map((text, index) => ({
      code: `A${index}`,
      name: text,
      status: text,
      owner: { name: text },
      service_request_id: text,
      request: {
        service_request_id: text,
        service_name: text,
        address: text,
        requested_datetime: new Date(Date.now() - index * 3_600_000).toISOString(),
      },
    }));
    // Both lists are a single full page of the same length, so they share these fields.
    const position = { page: 1, page_size: 20, total: TEXTS.length };
    await corpus.serve(REQUESTS, { requests, ...position });
    await corpus.serve('/311/v4/activities.json', { activities, ...position });
    await signInAsStaff(page);
    await page.goto('/public/mbl/test/department');
    await page.getByRole('button', { name: 'My Assignments' }).click();
    const shown = page.locator('ion-app > ion-nav > ostrel-assignments-page');
    // No priority of the corpus is an ordered one: one group each, in the order they came.
    const requestCards = shown.locator('ostrel-request-list-card');
    await expect(requestCards).toHaveCount(TEXTS.length);
    await expectSafeMarkup(shown);
    // The headers are the priorities here; in the Activities segment below, the same locator finds
    // the statuses.
    await expectLiteralTexts(shown.locator('.group-header'));
    await expectLiteralTexts(requestCards.locator('.service-name'));
    await expectLiteralTexts(requestCards.locator('.case-number'));
    await expectLiteralTexts(requestCards.locator('ostrel-request-location-line'));

    // Typed as a search, each payload is text the groups are narrowed by, and finds its request.
    await shown.getByRole('button', { name: 'Search' }).click();
    for (const text of TEXTS) {
      await shown.locator('ion-searchbar input').fill(text);
      await expect
        .poll(async () =>
          (await requestCards.locator('.service-name').allTextContents()).map((name) =>
            name.trim(),
          ),
        )
        .toContain(text.trim());
    }
    // Ends the search, whose last payload would otherwise still narrow what the Activities segment
    // shows.
    await shown.getByRole('button', { name: 'Search' }).click();

    await shown.locator('ion-segment-button', { hasText: 'Activities' }).click();
    const activityCards = shown.locator('ostrel-assigned-activity-list-card');
    await expect(activityCards).toHaveCount(TEXTS.length);
    await expectSafeMarkup(shown);
    await expectLiteralTexts(shown.locator('.group-header'));
    await expectLiteralTexts(activityCards.locator('.activity-name'));
    await expectLiteralTexts(activityCards.locator('.service-name'));
    await expectLiteralTexts(activityCards.locator('.location'));
    await expectLiteralTexts(activityCards.locator('.case-number'));
    await expectLiteralTexts(activityCards.locator('.status-badge'));
    expect(new URL(page.url()).pathname).toBe('/public/mbl/test/department');
  });
});
// The department user's queues: the queues' names, and a queue's request texts.
import {
  openQueues,
  QUEUES_CALL,
  queueCards,
  queuePage,
  queueRequestsCall,
  queueRows,
  queuesPage,
  queueSearch,
} from './request-queues';

test.describe('the payload corpus on the queues', () => {
  test('as queue names and as search text, and as the texts of a queue’s requests, every payload shows as its literal text and none acts', async ({
    page,
    corpus,
  }) => {
    // The ids are plain and numbered, so that the address of a queue's requests can be told in
    // advance.
    await corpus.serve(
      QUEUES_CALL,
      TEXTS.map((name, index) => ({ id: `queue-${index}`, name })),
    );
    const requests = TEXTS.map((text, index) => ({
      service_request_id: text,
      service_name: text,
      status: 'open',
      address: text,
      requested_datetime: new Date(Date.now() - index * 3_600_000).toISOString(),
    }));
    // Served for `queue-0` alone, the queue that is opened below.
    await corpus.serve(queueRequestsCall('queue-0'), {
      requests,
      page: 1,
      page_size: 20,
      total: requests.length,
    });
    await signInAsStaff(page);
    await openQueues(page);
    await expect(queueRows(page)).toHaveCount(TEXTS.length);
    await expectSafeMarkup(queuesPage(page).locator('ion-content'));
    await expectLiteralTexts(queueRows(page).locator('h2'));

    // Typed as a search, each payload is text the queues are narrowed by, and finds its queue.
    for (const text of TEXTS) {
      await queueSearch(page).fill(text);
      await expect
        .poll(async () =>
          (await queueRows(page).locator('h2').allTextContents()).map((name) => name.trim()),
        )
        .toContain(text.trim());
    }
    // Emptied before the first row is tapped: while the last payload still narrows the list, the
    // first row may be another queue, for which no requests are served.
    await queueSearch(page).fill('');
    await expect(queueRows(page)).toHaveCount(TEXTS.length);

    await queueRows(page).first().click();
    await expect(queuePage(page).locator('ion-title')).toHaveText(TEXTS[0].trim());
    await expect(queueCards(page)).toHaveCount(TEXTS.length);
    await expectSafeMarkup(queueCards(page));
    await expectLiteralTexts(queueCards(page).locator('.service-name'));
    await expectLiteralTexts(queueCards(page).locator('.case-number'));
    await expectLiteralTexts(queueCards(page).locator('ostrel-request-location-line'));
  });
});
// The department user's activity edit: the outcomes, responses and questions of the activity
// served, the workers of the modal, and the notes staff type.
import {
  ACTIVITY_OWNER_CALL,
  editForm,
  editPage,
  fillNoProblemFound,
  INSPECTION,
  INSPECTION_CASE,
  loadingOverlay,
  openEditPage,
  openStep,
  openWorkers,
  recordedUpdate,
  saveButton,
  statusPage,
  stepSummary,
  WORKERS_CALL,
  workerRows,
  workersPage,
} from './activity-edit';

test.describe('the payload corpus on the activity edit', () => {
  // Looked up from the page and not from the form, because the kit draws its popovers outside the
  // page that opens them.
  const popover = (page: Page) => page.locator('ion-popover');
  /** Opens the select field's popover; its choices. */
  async function openChoices(page: Page, label: string) {
    // The field is found by its label, as the form may show more than one select at a time.
    await editForm(page)
      .locator('ion-item', { has: page.locator('.field-label', { hasText: label }) })
      .locator('ion-select')
      .click();
    await expect(popover(page)).toBeVisible();
    return popover(page).locator('ion-radio');
  }
  /** Chooses the outcome at a place of the list. */
  async function chooseOutcomeAt(page: Page, index: number): Promise<void> {
    // Opens the step first, since a test may come back here from a later one.
    await openStep(page, 'Activity Outcome');
    await (await openChoices(page, 'Select an outcome')).nth(index).click();
    // Waited for, so the next select opened is not mistaken for this popover on its way out.
    await expect(popover(page)).toHaveCount(0);
  }

  /** Inspected: an outcome of plain text holding every payload as a response and a question. */
  const INSPECTED = {
    description: 'Inspected',
    responses: TEXTS.map((title) => ({
      title,
      description: title,
      internal_comment_required: false,
      comment_required: false,
    })),
    attributes: TEXTS.map((description, index) => ({
      code: `Q${index}`,
      datatype: 'string',
      datatype_description: '',
      description,
      required: false,
      variable: true,
    })),
  };
  // No flag is set, so an outcome can be chosen and the steps walked through without a comment or
  // a response being asked for.
  const FLAGS = {
    internal_comment_required: false,
    outcome_response_required: false,
    comment_required: false,
    is_transfer: false,
    is_reallocate: false,
  };
  /** The case's activity, its outcomes the payloads and Inspected. */
  function serveOutcomes(corpus: PayloadCorpus) {
    // The payload outcomes come first and have no responses or questions of their own. Inspected
    // stands behind them, at index `TEXTS.length`, and is what brings the Response and Question
    // steps.
    const outcomes = [
      ...TEXTS.map((description) => ({ description, responses: [], attributes: [], ...FLAGS })),
      { ...INSPECTED, ...FLAGS },
    ];
    return corpus.serve(`/311/v4/requests/${INSPECTION_CASE}.json`, {
      service_request_id: INSPECTION_CASE,
      service_code: 'POTHOLE',
      service_name: 'Pothole',
      status: 'open',
      address: '100 Alder Street, Brenmoor',
      requested_datetime: new Date(Date.now() - 3_600_000).toISOString(),
      media_url: [],
      activities: [
        {
          code: INSPECTION,
          name: 'Inspect pothole',
          status: 'Not Started',
          owner: { name: 'Dana Whitcombe' },
          outcomes,
        },
      ],
    });
  }

  test('as outcome and response choices, every payload shows as its literal text, and as questions as safe markup', async ({
    page,
    corpus,
  }) => {
    // The questions are markup: their remote image is the policy's to block.
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    await serveOutcomes(corpus);
    await openEditPage(page);
    const outcomeChoices = await openChoices(page, 'Select an outcome');
    // The corpus and Inspected.
    await expect(outcomeChoices).toHaveCount(TEXTS.length + 1);
    await expectSafeMarkup(popover(page));
    await expectLiteralTexts(outcomeChoices, [...TEXTS, 'Inspected']);
    // Inspected is the last choice; the two steps below get their content from it.
    await outcomeChoices.last().click();
    await expect(popover(page)).toHaveCount(0);

    await openStep(page, 'Response');
    const responseChoices = await openChoices(page, 'Select a response');
    await expectSafeMarkup(popover(page));
    await expectLiteralTexts(responseChoices);
    // Closes the popover without choosing, as this test looks at the responses and takes none.
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveCount(0);

    await openStep(page, 'Question');
    const questions = editForm(page).locator('ostrel-request-field');
    await expect(questions).toHaveCount(TEXTS.length);
    await expectSafeMarkup(questions);
  });

  test('chosen, a payload outcome and a payload response show as their literal texts and none acts', async ({
    page,
    corpus,
  }) => {
    // The chosen outcome's questions are markup, their remote images stopped by the policy.
    test.info().annotations.push(BLOCKS_REMOTE_IMAGE);
    await serveOutcomes(corpus);
    await openEditPage(page);
    // The outcome's select is the first one in the form. The step is open when the page comes up,
    // so the choice is made without opening it.
    const outcomeSelect = editForm(page).locator('ion-select').first();
    await (await openChoices(page, 'Select an outcome')).first().click();
    await expectLiteralTexts(outcomeSelect.locator('.select-text'), [TEXTS[0]]);
    await expectSafeMarkup(outcomeSelect.locator('.select-text'));
    // Moving on to another step folds the outcome into its summary, where the payload is shown a
    // second time.
    await openStep(page, 'Note');
    await expect(stepSummary(page, 'Activity Outcome')).toHaveText(TEXTS[0].trim());

    // Goes back and swaps the payload outcome for Inspected, since the payload outcomes have no
    // responses to choose from.
    await chooseOutcomeAt(page, TEXTS.length);
    await openStep(page, 'Response');
    await (await openChoices(page, 'Select a response')).first().click();
    await openStep(page, 'Note');
    await expect(stepSummary(page, 'Response')).toHaveText(TEXTS[0].trim());
    await expectSafeMarkup(editForm(page).locator('ion-select .select-text'));
  });

  test('as worker names and e-mails, every payload shows as its literal text, in the rows and in the overlay of its assignment, and an error’s server text stays out of its alert', async ({
    page,
    corpus,
  }) => {
    test.slow(); // an assignment tried for every payload
    // Name and e-mail are the same text, so both columns can be compared with the corpus in order.
    await corpus.serve(
      WORKERS_CALL,
      TEXTS.map((text, index) => ({ id: `worker-${index}`, name: text, email: text })),
    );
    // Held back long enough to read its overlay, then refused with a payload for its text.
    await corpus.serve(
      ACTIVITY_OWNER_CALL,
      { code: 500, description: TEXTS[0] },
      { method: 'PUT', status: 500 },
    );
    await page.route(`**${ACTIVITY_OWNER_CALL}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await openEditPage(page);
    await openWorkers(page);
    await expect(workerRows(page)).toHaveCount(TEXTS.length);
    await expectSafeMarkup(workersPage(page));
    await expectLiteralTexts(workerRows(page).locator('.worker-name'));
    await expectLiteralTexts(workerRows(page).locator('.worker-email'));

    const alert = page.locator('ion-alert');
    for (const [index, text] of TEXTS.entries()) {
      await workerRows(page).nth(index).click();
      await expect(loadingOverlay(page)).toHaveText(`Assigning activity to ${text}...`);
      await expectSafeMarkup(loadingOverlay(page));
      // The alert has the app's own sentence, although the refusal carried `TEXTS[0]` as its
      // description.
      await expect(alert.locator('.alert-message')).toHaveText(
        'An error occurred assigning the activity. Please try again.',
      );
      await expectSafeMarkup(alert);
      await alert.getByRole('button', { name: 'Ok' }).click();
      // Alert and overlay belong to one worker at a time, so it has to be gone before the next row
      // is tapped.
      await expect(alert).toHaveCount(0);
    }
  });

  // What staff type is what the API gets: markup, emoji, other scripts, line breaks and length.
  const TYPED = [
    ['markup', TEXTS[0]],
    ['template braces', PAYLOADS.find((p) => p.name === 'template braces')!.text],
    ['emoji', PAYLOADS.find((p) => p.name === 'emoji')!.text],
    ['right-to-left', PAYLOADS.find((p) => p.name === 'right-to-left')!.text],
    ['line breaks and spaces', '  Line one\n\n\tLine two  '],
    ['1,000 characters', 'Crew note 🚧 <b>&</b> ok\n'.repeat(40)],
  ] as const;
  // One test for each entry, so a failure names the kind of text. The longest is a line of 25
  // UTF-16 units, the emoji counting two and the line break one; 40 of them make 1,000.
  for (const [name, text] of TYPED) {
    test(`typed as additional notes (${name}), the text reaches the API unchanged`, async ({
      page,
      request,
      standIn,
    }) => {
      await openEditPage(page);
      await fillNoProblemFound(page, text);
      await saveButton(page).click();
      // The edit page leaves once the save has gone through, so the record is read after this and
      // not while the update may still be on its way.
      await expect(editPage(page)).toHaveCount(0);
      await expect(statusPage(page)).toBeVisible();
      const update = await recordedUpdate(request, standIn);
      // An exact comparison: a trimmed space, a changed line break or an escaped bracket fails it.
      // If no update was recorded the value is undefined, which fails as well.
      expect(update?.['additional_comments']).toBe(text);
    });
  }
});
