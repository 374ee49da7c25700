// The admin page's script: fills the tables from the admin API and sends the forms to it.
const $ = (id) => document.getElementById(id);

/**
 * Leaving out `isError` also clears the error style of an earlier message.
 */
function say(text, isError) {
  $('status').textContent = text;
  $('status').className = isError ? 'error' : '';
}

/**
 * Without a body the call is a GET; any body, even an empty object, makes it a POST. That is why
 * the reset form passes `{}`.
 */
async function api(path, body) {
  const init =
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        };
  const res = await fetch('/standin/admin/api/' + path, init);
  // Parsed before the status is checked, because a failed call carries its message in the JSON's
  // `error` field.
  const value = await res.json();
  if (!res.ok) throw new Error(value.error || res.statusText);
  return value;
}

/**
 * Swaps all rows of a table at once. `cells` returns one row's values in the order of the columns.
 */
function fill(tbodyId, rows, cells) {
  const tbody = $(tbodyId);
  tbody.replaceChildren(
    ...rows.map((row) => {
      const tr = document.createElement('tr');
      for (const cell of cells(row)) {
        const td = document.createElement('td');
        // Nodes such as buttons go in as they are; other values are set as text, so markup in a
        // customer's name is displayed and not interpreted. A null gives a blank cell.
        if (cell instanceof Node) td.append(cell);
        else td.textContent = cell === null ? '' : String(cell);
        tr.append(td);
      }
      return tr;
    }),
  );
}

function time(iso) {
  return new Date(iso).toLocaleTimeString();
}

/**
 * Load errors are caught here and shown in the status line, so a form or button that awaits this
 * does not fail because of them.
 */
async function refresh() {
  try {
    // Drawing waits for all six replies. If one fails, the tables keep the rows they had.
    const [otps, customers, tokens, version, coupons, outlets] = await Promise.all([
      api('otps'),
      api('customers'),
      api('push/tokens'),
      api('version'),
      api('coupons'),
      api('outlets'),
    ]);
    showOutlets(outlets);
    fill('otps', otps, (o) => {
      const state = document.createElement('span');
      state.textContent = o.state;
      if (o.state === 'live') state.className = 'live';
      return [
        o.CellNo,
        o.OTP,
        o.purpose,
        o.ID,
        o.TempCustID,
        time(o.sentAt),
        time(o.expiresAt),
        state,
      ];
    });
    fill('customers', customers, (c) => [
      c.CustID,
      c.CellNo,
      c.Name,
      c.CityID,
      c.IMEINumber,
      c.DeviceID,
    ]);
    // The buttons are built for each coupon but put in the first cell only while it is live.
    fill('coupons', coupons, (c) => {
      const use = document.createElement('button');
      use.type = 'button';
      use.textContent = 'Use';
      // Only fills in the redeem form; nothing is sent until that form is submitted.
      use.onclick = () => ($('redeem-form').elements.CouponCode.value = c.CouponCode);
      const expire = document.createElement('button');
      expire.type = 'button';
      expire.textContent = 'Expire';
      expire.onclick = async () => {
        try {
          await api('coupons/expire', { CouponCode: c.CouponCode });
          say(`${c.CouponCode} expired`);
          await refresh();
        } catch (err) {
          say(err.message, true);
        }
      };
      const actions = document.createElement('span');
      actions.append(use, ' ', expire);
      return [
        c.status === 'live' ? actions : '',
        c.CouponCode,
        c.status,
        c.CellNo,
        `${c.OfferID}: ${c.OfferName}`,
        c.GeneratedOnDate,
        c.ExpiryDate,
        c.LocationName === null ? '' : `${c.LocationID}: ${c.LocationName}`,
        c.AvailDate,
      ];
    });
    fill('tokens', tokens, (t) => {
      const use = document.createElement('button');
      use.type = 'button';
      use.textContent = 'Use';
      use.onclick = () => ($('push-form').elements.token.value = t.token);
      return [t.token, t.connected ? 'yes' : 'no', use];
    });
    // ForceUpdate is printed as JSON so that the text "true", shown in quotes, can be told from
    // the boolean.
    $('version').textContent = version
      ? `${version.APKVersionName} (ForceUpdate ${JSON.stringify(version.ForceUpdate)}, ` +
        `${version.ForOS}, ${version.LinkToDownload})`
      : 'none';
  } catch (err) {
    say('Refresh failed: ' + err.message, true);
  }
}

/**
 * The last drawn outlets as JSON, compared with each new load.
 */
let shownOutlets = '';

function showOutlets(outlets) {
  // Redrawn only when they change, so that a choice in the outlet list stays.
  const text = JSON.stringify(outlets);
  if (text === shownOutlets) return;
  shownOutlets = text;
  fill('outlets', outlets, (o) => {
    const edit = document.createElement('button');
    edit.type = 'button';
    edit.textContent = 'Edit';
    edit.onclick = () => {
      const f = $('outlet-form').elements;
      // Values go to the form controls of the same name, and keys without a control are skipped.
      // This also fills LocationID, which makes the next submit save this outlet instead of adding
      // one.
      for (const key of Object.keys(o)) {
        if (!f[key]) continue;
        // A checkbox is ticked through `checked`; setting its value would leave the tick as it
        // was.
        if (f[key].type === 'checkbox') f[key].checked = o[key];
        else f[key].value = o[key];
      }
    };
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.textContent = 'Remove';
    remove.onclick = async () => {
      if (!confirm(`Remove ${o.LocationName}?`)) return;
      try {
        await api('outlets/remove', { LocationID: o.LocationID });
        say(`${o.LocationName} removed`);
        await refresh();
      } catch (err) {
        say(err.message, true);
      }
    };
    const actions = document.createElement('span');
    actions.append(edit, ' ', remove);
    return [
      actions,
      o.LocationID,
      o.LocationName,
      `${o.CityID}: ${o.CityName}`,
      o.Latitude,
      o.Longitude,
      o.PhNo1,
      `${o.OutletOpeningTime} to ${o.OutletClosingTime}`,
      o.idsAsText ? 'yes' : 'no',
    ];
  });
  const select = $('redeem-form').elements.LocationID;
  // Replacing the options loses the selection, so it is read first and put back afterwards. If the
  // chosen outlet is gone, nothing is selected.
  const chosen = select.value;
  select.replaceChildren(
    ...outlets.map((o) => new Option(`${o.LocationID}: ${o.LocationName}`, o.LocationID)),
  );
  if (chosen !== '') select.value = chosen;
}

/**
 * Wires a form to an action that gets its controls and returns the message to show. An error
 * thrown by the action is shown instead, and the tables are then not reloaded.
 */
function onSubmit(id, action) {
  $(id).addEventListener('submit', async (event) => {
    // Without this the browser would submit the form itself and navigate, losing the page's state.
    event.preventDefault();
    try {
      say(await action(event.target.elements));
      await refresh();
    } catch (err) {
      say(err.message, true);
    }
  });
}

onSubmit('expire-form', async (f) => {
  const { expired } = await api('otps/expire', { CellNo: f.CellNo.value });
  return `${expired} code(s) expired`;
});
onSubmit('customer-form', async (f) => {
  const body = { CellNo: f.CellNo.value, Name: f.Name.value, CityID: Number(f.CityID.value) };
  // A blank field is left out of the body, so the server sees no IMEINumber rather than an empty
  // one.
  if (f.IMEINumber.value !== '') body.IMEINumber = f.IMEINumber.value;
  const c = await api('customers', body);
  return `Customer ${c.CustID} added`;
});
onSubmit('redeem-form', async (f) => {
  const body = { CouponCode: f.CouponCode.value, LocationID: Number(f.LocationID.value) };
  if (f.Billno.value !== '') body.Billno = f.Billno.value;
  const c = await api('coupons/redeem', body);
  return `${c.CouponCode} used at ${c.LocationName}`;
});
onSubmit('outlet-form', async (f) => {
  const body = {
    LocationName: f.LocationName.value,
    CityID: Number(f.CityID.value),
    Address: f.Address.value,
    Latitude: Number(f.Latitude.value),
    Longitude: Number(f.Longitude.value),
    PhNo1: f.PhNo1.value,
    OutletOpeningTime: f.OutletOpeningTime.value,
    OutletClosingTime: f.OutletClosingTime.value,
    idsAsText: f.idsAsText.checked,
  };
  // A blank LocationID means a new outlet. The ID it gets is written back to the form, so
  // submitting again edits that outlet and does not add a second.
  if (f.LocationID.value === '') {
    const o = await api('outlets', body);
    f.LocationID.value = o.LocationID;
    return `Outlet ${o.LocationID} added`;
  }
  const o = await api('outlets/edit', { LocationID: Number(f.LocationID.value), ...body });
  return `Outlet ${o.LocationID} saved`;
});
onSubmit('version-form', async (f) => {
  // A blank download link falls back to `/store` on the origin that served this page.
  const v = await api('version', {
    APKVersionName: f.APKVersionName.value,
    LinkToDownload: f.LinkToDownload.value || location.origin + '/store',
    ForceUpdate: f.ForceUpdate.checked,
    ForOS: f.ForOS.value,
  });
  return `Version ${v.APKVersionName} published`;
});
onSubmit('push-form', async (f) => {
  const r = await api('push', {
    token: f.token.value,
    kind: f.kind.value,
    title: f.title.value,
    body: f.body.value,
  });
  return r.pending ? 'Kept for the next start' : `Delivered to ${r.delivered} open stream(s)`;
});
onSubmit('reset-form', async () => {
  // Declining is not an error: the returned text is shown as a normal message and no call is made.
  if (!confirm('Wipe all data and write the demo data again?')) return 'Not reset';
  await api('reset', {});
  return 'Reset done';
});

// The timer first fires after two seconds, so this call fills the page at once.
refresh();
setInterval(refresh, 2000);
