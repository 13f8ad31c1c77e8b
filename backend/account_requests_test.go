package main

import (
	"errors"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/core"
)

func TestEmailChangeAnswersAlike(t *testing.T) {
	app, server := testServer(t)
	reader(t, app, "prise@example.org")
	_, token := reader(t, app, "lecteur@example.org")
	ask := func(newEmail string) answer {
		return call(server, "POST", "/api/collections/users/request-email-change", token, `{"newEmail":"`+newEmail+`"}`)
	}

	taken, free := ask("prise@example.org"), ask("libre@example.org")
	if taken != free || taken.status != 204 {
		t.Fatalf("an address in use answered %v, a free one %v", taken, free)
	}
	deadline := time.Now().Add(2 * time.Second)
	for app.TestMailer.TotalSend() == 0 && time.Now().Before(deadline) {
		time.Sleep(10 * time.Millisecond)
	}
	time.Sleep(50 * time.Millisecond)
	if sent := app.TestMailer.Messages(); len(sent) != 1 || sent[0].To[0].Address != "libre@example.org" {
		t.Errorf("want one mail, to the free address; sent %d", len(sent))
	}

	// A mail that cannot be sent is the server's trouble; the answer stays the same.
	app.OnMailerSend().BindFunc(func(e *core.MailerEvent) error { return errors.New("serveur de courrier injoignable") })
	if got := ask("autre@example.org"); got != taken {
		t.Errorf("with mail down a free address answered %v", got)
	}

	// What tells nothing about other accounts is still refused.
	for _, wrong := range []string{"pas-une-adresse", "lecteur@example.org"} {
		if got := ask(wrong); got.status != 400 {
			t.Errorf("%q answered %v", wrong, got)
		}
	}
}
