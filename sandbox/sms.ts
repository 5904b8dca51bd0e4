export type PrintLine = (line: string) => void

/** The stand-in's text-message gateway: nothing leaves the machine, the code goes to the log. */
export class SmsGateway {
  private last = new Map<string, string>()

  constructor(private readonly print: PrintLine = (line) => console.log(line)) {}

  send(phone: string, code: string, action: string): void {
    this.last.set(key(phone, action), code)
    this.print(`[sms] ${phone} ${action} code ${code}`)
  }

  lastCode(phone: string, action: string): string | undefined {
    return this.last.get(key(phone, action))
  }

  clear(): void {
    this.last.clear()
  }
}

function key(phone: string, action: string): string {
  return `${phone}\u0000${action}`
}
