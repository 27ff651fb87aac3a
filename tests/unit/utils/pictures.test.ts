// Picture addresses from the service: one check decides what may stand in an <img src>.
import { describe, expect, it } from 'vitest'
import { pictureAddress } from '@/device/browser'
import { safePicture } from '@/utils/pictures'
import { pictureOf } from '@/types/copy'
import { readComponentStock, readPlateStock } from '@/types/market'
import { readSettleAward, readSharerHome } from '@/types/wallet'
import { languageList } from '@/composables/account/accountEntry'
import { avatarList } from '@/composables/account/useSettingRecord'

/**
 * Each entry breaks the accepted forms in a different way: script and data schemes in mixed letter
 * case, a host without a scheme, a bare file name, a rooted path outside `/static/`, a step up out
 * of it, a leading space, and values that are empty or not text. A new entry is tried against the
 * check and, if it is unpadded text, against every reader below.
 */
const BAD = ['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'data:image/svg+xml,<svg onload=alert(1)>', 'vbscript:x', '//evil.example/a.png', 'a.png', '/velmora/x.png', '/static/../secret', ' https://x.test/a.png', '', null, 42]

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8787/velmora/sys/common/static/upload/ab.png', 'http://127.0.0.1:8787/velmora/sys/common/static/upload/ab.png'],
    ['/static/avatar/default_01.png', '/static/avatar/default_01.png'],
    ['static/logoicon/ib_activity.png', 'static/logoicon/ib_activity.png'],
    ['blob:http://127.0.0.1:8787/0d7c-4e', 'blob:http://127.0.0.1:8787/0d7c-4e'],
    ...BAD.map((v) => [v, ''] as [unknown, string]),
  ])('%j draws %j', (v, want) => {
    expect(pictureAddress(v)).toBe(want)
    // Both functions must give the same answer; a refused value becomes an empty string, while an
    // accepted one comes back unchanged.
    expect(safePicture(v)).toBe(want)
  })

  it('every reader of service pictures passes them through the one check', () => {
    // Leaves out the empty, padded and non-text entries, so the readers are tried only with
    // unpadded text that the check itself must refuse.
    for (const bad of BAD.filter((v): v is string => typeof v === 'string' && v !== '' && v.trim() === v)) {
      expect(pictureOf(bad)).toBe('')
      expect(readPlateStock({ symbol: 'A', logoSuffix: bad })?.logoSuffix).toBe('')
      expect(readComponentStock({ symbol: 'A', logoSuffix: bad })?.logoSuffix).toBe('')
      expect(readSharerHome({ invitCustomVo: { id: '1', avatar: bad } }).invitCustomVo?.avatar).toBe('')
      expect(readSettleAward({ avatar: bad })?.avatar).toBe('')
      expect(languageList([{ code: 'en', name: 'English', icon: bad }])[0]?.icon).toBe('')
      // The list is split at commas, and a refused part is removed instead of leaving an empty
      // slot. A data address containing a comma falls into two parts, both refused, so only the
      // good avatar remains.
      expect(avatarList(`${bad},/static/avatar/default_02.png`)).toEqual(['/static/avatar/default_02.png'])
    }
    // An entry without a code is dropped altogether, whereas a bad icon above only blanks the
    // icon.
    expect(languageList([{ code: 'en', name: 'English', icon: 'https://x.test/en.svg' }, { name: 'no code' }])).toEqual([{ code: 'en', name: 'English', icon: 'https://x.test/en.svg' }])
  })
})
