/**
 * A tiny H.264 encoder for the demo review clips: Constrained Baseline, every frame an IDR picture
 * made of I_PCM macroblocks (the raw samples stored as they are), so no transform or prediction is needed.
 */

/** One picture in 4:2:0: full-size luma, half-size Cb and Cr, 8-bit samples. */
export interface YuvFrame {
  width: number
  height: number
  y: Uint8Array
  cb: Uint8Array
  cr: Uint8Array
}

const PROFILE_IDC = 66
/** constraint_set0 and constraint_set1: a stream every Baseline and Main decoder takes. */
const PROFILE_COMPATIBILITY = 0xc0
const LEVEL_IDC = 30

class BitWriter {
  private readonly bytes: number[] = []
  private current = 0
  private filled = 0

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1)
    if (++this.filled === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.filled = 0
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const coded = value + 1
    const length = 32 - Math.clz32(coded)
    this.bits(0, length - 1)
    this.bits(coded, length)
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  get aligned(): boolean {
    return this.filled === 0
  }

  alignWithZeros(): void {
    while (!this.aligned) this.bit(0)
  }

  byte(value: number): void {
    if (this.aligned) this.bytes.push(value & 0xff)
    else this.bits(value, 8)
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  finish(): Uint8Array {
    this.bit(1)
    this.alignWithZeros()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: its header byte, then the payload with emulation prevention bytes inserted. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function checkSize(width: number, height: number): void {
  if (width % 16 || height % 16 || width <= 0 || height <= 0) {
    throw new Error(`frame size must be whole macroblocks: ${width}x${height}`)
  }
}

export function sequenceParameterSet(width: number, height: number): Uint8Array {
  checkSize(width, height)
  const w = new BitWriter()
  w.bits(PROFILE_IDC, 8)
  w.bits(PROFILE_COMPATIBILITY, 8)
  w.bits(LEVEL_IDC, 8)
  w.ue(0) // seq_parameter_set_id
  w.ue(0) // log2_max_frame_num_minus4
  w.ue(2) // pic_order_cnt_type: output order is decoding order
  w.ue(1) // max_num_ref_frames
  w.bit(0) // gaps_in_frame_num_value_allowed_flag
  w.ue(width / 16 - 1)
  w.ue(height / 16 - 1)
  w.bit(1) // frame_mbs_only_flag
  w.bit(1) // direct_8x8_inference_flag
  w.bit(0) // frame_cropping_flag
  w.bit(0) // vui_parameters_present_flag
  return nal(3, 7, w.finish())
}

export function pictureParameterSet(): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.bit(0) // entropy_coding_mode_flag: CAVLC
  w.bit(0) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0) // num_ref_idx_l0_default_active_minus1
  w.ue(0) // num_ref_idx_l1_default_active_minus1
  w.bit(0) // weighted_pred_flag
  w.bits(0, 2) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0) // pic_init_qs_minus26
  w.se(0) // chroma_qp_index_offset
  w.bit(0) // deblocking_filter_control_present_flag
  w.bit(0) // constrained_intra_pred_flag
  w.bit(0) // redundant_pic_cnt_present_flag
  return nal(3, 8, w.finish())
}

const I_PCM = 25
const clampSample = (v: number) => Math.max(1, Math.min(254, Math.round(v)))

/** One frame as an IDR slice of I_PCM macroblocks; consecutive IDR pictures alternate their id. */
export function idrSlice(frame: YuvFrame, idrPicId: number): Uint8Array {
  const { width, height } = frame
  checkSize(width, height)
  const w = new BitWriter()
  w.ue(0) // first_mb_in_slice
  w.ue(7) // slice_type: I, as every slice of the picture
  w.ue(0) // pic_parameter_set_id
  w.bits(0, 4) // frame_num
  w.ue(idrPicId)
  w.bit(0) // no_output_of_prior_pics_flag
  w.bit(0) // long_term_reference_flag
  w.se(0) // slice_qp_delta
  const cw = width / 2
  for (let my = 0; my < height / 16; my++) {
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(I_PCM)
      w.alignWithZeros()
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) w.byte(clampSample(frame.y[(my * 16 + y) * width + mx * 16 + x]))
      }
      for (const plane of [frame.cb, frame.cr]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(clampSample(plane[(my * 8 + y) * cw + mx * 8 + x]))
        }
      }
    }
  }
  return nal(3, 5, w.finish())
}
